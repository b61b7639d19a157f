// The version area: the screen of an expired version and the warning of an ageing one.

export { VersionExpiredApp } from './VersionExpiredApp';
export { checkVersionWarning, type VersionWarningHost } from './versionWarning';
export { showVersionWarningDialog } from './VersionWarningDialog';
