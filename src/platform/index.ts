export { showAlert, type AlertButton } from './alert';
export { AlertHost } from './AlertHost';
export { confirmDestructive } from './confirm';
export { isOpenableLink, openLink } from './link';
export { hasShareSheet, shareText } from './share';
export { savesFileAsDownload, shareTextFile, type TextFile } from './fileExport';
export { prepareOfflineApp, reloadForMissingCode } from './offlineApp';
export { useBackLayer } from './useBackLayer';
export { restartPage, wasMovedAway } from './pageRestart';
