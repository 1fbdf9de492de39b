// The cloud link as the Data & Backup card sees it: verification, its status, the sealed access token.
export { readCloudToken } from './token';
export { verifyLink, linkStatusOf, type LinkStatus } from './link';
