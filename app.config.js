// Build-time switches: app.json holds the defaults; an environment variable set to 1
// (or 0) when building overrides one, e.g. VERIDANE_QR_ATTENDANCE=1 npm run build:web.
const SWITCHES = {
  qrAttendance: process.env.VERIDANE_QR_ATTENDANCE,
  backupEntry: process.env.VERIDANE_BACKUP_ENTRY,
};

function switchValue(value, fallback) {
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  return fallback;
}

module.exports = ({ config }) => {
  const extra = { ...config.extra };
  for (const [name, value] of Object.entries(SWITCHES)) {
    extra[name] = switchValue(value, extra[name] === true);
  }
  return { ...config, extra };
};
