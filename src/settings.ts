import Constants from 'expo-constants';

/**
 * Build settings, from `extra` in app.json (app.config.js lets a build override the
 * switches from the environment). Read at call time so that a test can set them.
 */
function extra(): Record<string, unknown> {
  const value: unknown = Constants.expoConfig?.extra;
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function flag(name: string): boolean {
  return extra()[name] === true;
}

function text(name: string): string {
  const value = extra()[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** Host of the update document; empty when the build has none. */
export function updateEndpointHost(): string {
  return text('updateEndpointHost');
}

/** Off by default: Home offers "Scan QR" and the Learners tab the QR cards only when on. */
export function isQrAttendanceEnabled(): boolean {
  return flag('qrAttendance');
}

/**
 * Off by default: the More hub shows the backup card and opens its screen only when on. A
 * build with full restore has the entry too, since the restore lives on that screen.
 */
export function isBackupEntryEnabled(): boolean {
  return flag('backupEntry') || isFullRestoreEnabled();
}

/** Off by default: a checked backup can be restored, from a pasted text or a file, only when on. */
export function isFullRestoreEnabled(): boolean {
  return flag('fullRestore');
}

/**
 * Off by default: a mark can also say Late (present) or Excused (absent), with a short
 * remark, stored beside it in the register's schema step that only this build takes.
 */
export function isLateAndExcusedEnabled(): boolean {
  return flag('lateAndExcused');
}

const DEFAULT_LATE_GRACE_MINUTES = 15;

/**
 * Minutes after a slot's start within which a scanned learner is still on time; later
 * scans are marked Late (only with Late and Excused on).
 */
export function lateGraceMinutes(): number {
  const value = extra().lateGraceMinutes;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0
    ? value
    : DEFAULT_LATE_GRACE_MINUTES;
}

export type AboutSettings = {
  productWebsite: string;
  makerWebsite: string;
  socialPageName: string;
  socialPageUrl: string;
  supportEmail: string;
  packageIdentifier: string;
  rightsNotice: string;
};

/** The links and texts of the About screen. */
export function aboutSettings(): AboutSettings {
  return {
    productWebsite: text('productWebsite'),
    makerWebsite: text('makerWebsite'),
    socialPageName: text('socialPageName'),
    socialPageUrl: text('socialPageUrl'),
    supportEmail: text('supportEmail'),
    packageIdentifier: text('packageIdentifier'),
    rightsNotice: text('rightsNotice'),
  };
}
