/** The release list of the code-hosting service, as the update check reads it. */

/** One release, with the two fields the check uses. */
export interface Release {
  tag_name: string;
  prerelease?: boolean;
}

/** What the check reports: a newer (or any other) stable tag, our own tag or none, or a failed check. */
export type UpdateOutcome = 'update' | 'latest' | 'error';

function isRelease(entry: unknown): entry is Release {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
  const record = entry as Record<string, unknown>;
  if (typeof record.tag_name !== 'string') return false;
  return !Object.hasOwn(record, 'prerelease') || typeof record.prerelease === 'boolean';
}

/**
 * The releases of a parsed answer, in the order received; null when the answer is not a release list:
 * not an array, or an entry that is not an object with a text `tag_name` and a `prerelease` that is
 * true, false or absent.
 */
export function readReleaseList(answer: unknown): Release[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.every(isRelease) ? answer : null;
}

/** The first release, in the order received, that is not a pre-release; undefined when there is none. */
export function latestStableRelease(releases: readonly Release[]): Release | undefined {
  return releases.find((release) => release.prerelease !== true);
}

/**
 * The outcome of a check for a parsed answer. Tags are compared as exact texts: any difference,
 * also an older or differently written tag, counts as an update.
 */
export function updateOutcome(answer: unknown, currentVersion: string): UpdateOutcome {
  const releases = readReleaseList(answer);
  if (releases === null) return 'error';
  const stable = latestStableRelease(releases);
  return stable !== undefined && stable.tag_name !== currentVersion ? 'update' : 'latest';
}
