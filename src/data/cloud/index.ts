// The cloud link: verification, Sync Now, restore, and the sealed access token.
export { storeCloudToken, readCloudToken } from './token';
export { verifyLink, linkStatusOf, type LinkStatus } from './link';
export { syncNow, markFullUploadNeeded } from './sync';
export { restoreFromCloud } from './restore';
