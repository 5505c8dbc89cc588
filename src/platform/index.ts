export { showAlert, type AlertButton } from './alert';
export { AlertHost } from './AlertHost';
export { isOpenableLink, openLink } from './link';
export { shareText } from './share';
