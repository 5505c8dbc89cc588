// Build-time settings: app.json holds the defaults. An environment variable set to 1
// (or 0) when building overrides a switch, e.g. VERIDANE_QR_ATTENDANCE=1 npm run build:web;
// VERIDANE_UPDATE_HOST names the host a release build asks for updates, and
// VERIDANE_LATE_GRACE_MINUTES the scanner's grace period before a learner counts late.
const SWITCHES = {
  qrAttendance: process.env.VERIDANE_QR_ATTENDANCE,
  backupEntry: process.env.VERIDANE_BACKUP_ENTRY,
  fullRestore: process.env.VERIDANE_FULL_RESTORE,
  lateAndExcused: process.env.VERIDANE_LATE_EXCUSED,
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
  const updateHost = process.env.VERIDANE_UPDATE_HOST?.trim();
  if (updateHost) extra.updateEndpointHost = updateHost;
  const graceMinutes = process.env.VERIDANE_LATE_GRACE_MINUTES?.trim();
  if (graceMinutes && /^\d+$/.test(graceMinutes)) extra.lateGraceMinutes = Number(graceMinutes);
  return { ...config, extra };
};
