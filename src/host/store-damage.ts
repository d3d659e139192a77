/**
 * Values of the store found damaged, as the user meets them: told once, with the way out (export
 * what can be read); refused writes said in plain words; and no backup made of damaged notes.
 */
import { damageFileName } from '../core/backups';
import { damageOf, readableOf, type Damage } from '../core/piece-recovery';
import { saveExport, saveText } from './export-file';
import type { PersistentStore } from './persistent-store';
import type { Shell } from './shell';
import { Snackbar } from './snackbar';

/** How the user knows each key, and whether it is one thing or many. */
const KNOWN: Record<string, { name: string; many: boolean }> = {
  notes: { name: 'your stored notes', many: true },
  notesLabels: { name: 'your stored labels', many: true },
  noteLabels: { name: 'the stored labels of your notes', many: true },
};

function named(key: string): { name: string; are: string; them: string } {
  const known = KNOWN[key];
  if (known?.many) return { name: known.name, are: 'are', them: 'them' };
  return { name: known?.name ?? `the stored value "${key}"`, are: 'is', them: 'it' };
}

const EXPORT_HINT = ' Export what can be read in Settings.';

/** Why a write of a value kept as found is refused, as the screens show it after "Not saved: ". */
export function keptAsFound(key: string): string {
  const { name, are, them } = named(key);
  return `${name} ${are} damaged and kept as found, so nothing is saved over ${them}.${key === 'notes' ? EXPORT_HINT : ''}`;
}

/** What is wrong, for a key of many things and for one of one thing. */
const FAULTS: Record<Damage, { many: string; one: string }> = {
  unassembled: {
    many: 'could not be put together: the list of their pieces is missing',
    one: 'could not be put together: the list of its pieces is missing',
  },
  missing: { many: 'are damaged: a piece of them is missing', one: 'is damaged: a piece of it is missing' },
  damaged: {
    many: 'are damaged: a piece of them does not hold what was saved',
    one: 'is damaged: a piece of it does not hold what was saved',
  },
};

/** What the user is told when a value is found damaged. */
export function damageNotice(key: string, damage: Damage): string {
  const { name, them } = named(key);
  const many = them === 'them';
  const fault = many ? FAULTS[damage].many : FAULTS[damage].one;
  return `${name[0]!.toUpperCase()}${name.slice(1)} ${fault}. ${many ? 'They are' : 'It is'} kept as found, and nothing is saved over ${them}.${key === 'notes' ? EXPORT_HINT : ''}`;
}

export const EXPORT_ACTION = 'Export';

export class StoreDamage {
  constructor(
    private readonly store: PersistentStore,
    private readonly shell: Shell,
  ) {
    const snackbar = Snackbar.of(document.getElementById('snackbar')!);
    store.watchDamage((key, found, putBack) => {
      const damage = damageOf(found);
      shell.report('host', `the stored "${key}" is kept as found (${damage})`);
      // A screen that wrote it while the pieces were being checked reads it again.
      if (putBack) shell.announce(key);
      const notice = damageNotice(key, damage);
      if (key === 'notes') snackbar.show(notice, { label: EXPORT_ACTION, run: () => this.exportNotes() });
      else snackbar.show(notice);
    });
  }

  /** Whether the notes are kept as found: no backup is made of them, nor an export of their text alone. */
  notesKeptAsFound(): boolean {
    return this.store.foundValue('notes') !== undefined;
  }

  /**
   * Exports what can be read of damaged notes: every whole note in an export file that the import
   * reads, and the damaged text as found in a text file beside it.
   */
  exportNotes(): void {
    const found = this.store.foundValue('notes');
    if (!found) return;
    const { records, damaged } = readableOf(found);
    const at = new Date();
    void (async () => {
      const saved = await saveExport(`[${records.join(',')}]`, at);
      if (saved === null) return;
      const rest = damaged.length > 0 ? await saveText(damaged.join('\n\n'), damageFileName(at)) : null;
      const count = `${records.length} whole ${records.length === 1 ? 'note' : 'notes'}`;
      this.shell.snack(
        rest === null
          ? `Exported ${count} to ${saved}`
          : `Exported ${count} to ${saved}, and the damaged text as found to ${rest}`,
      );
    })().catch((error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      this.shell.report('host', `export failed: ${message}`);
      this.shell.snack(`The export could not be saved: ${message}`);
    });
  }
}
