/** The settings row's status line for sync, in plain words. */
import { clockText } from '../editor/times';

export interface SyncStanding {
  on: boolean;
  state: 'starting' | 'syncing' | 'synced' | 'offline' | 'stopped' | 'failed';
  lastSynced: number | null;
  waiting: number;
  keptAside: number;
  error: string | null;
}

const two = (n: number): string => String(n).padStart(2, '0');
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** "Last synced 9:05AM - 03/07", in local time; "Not synced yet" before the first. */
function lastSyncedText(time: number | null): string {
  if (time === null) return 'Not synced yet';
  const date = new Date(time);
  return `Last synced ${clockText(date)} - ${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

/** One line: off, or when it last synced, what waits, the error and what was kept aside. */
export function syncStatusLine(standing: SyncStanding): string {
  if (!standing.on) return 'Off: your notes stay on this device only';
  const parts: string[] = [];
  if (standing.state === 'starting') parts.push('Starting');
  else if (standing.state === 'syncing') parts.push('Syncing');
  else parts.push(lastSyncedText(standing.lastSynced));
  if (standing.waiting > 0) parts.push(`${plural(standing.waiting, 'change', 'changes')} waiting`);
  const line = [parts.join(', ')];
  if (standing.error !== null) line.push(standing.error);
  if (standing.keptAside > 0)
    line.push(
      `${plural(standing.keptAside, 'document', 'documents')} from the server could not be read and were kept aside`,
    );
  return line.join('. ');
}
