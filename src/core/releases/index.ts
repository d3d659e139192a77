/** Releases: reading the service's release list and the rule that decides whether to offer an update. */
export { latestStableRelease, readReleaseList, updateOutcome, type UpdateOutcome } from './release-list';
