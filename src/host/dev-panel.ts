/*
 * Fills the developer panel's existing markup and ties its controls to the running host. Journal
 * entries flow one way, from the shell into a list with the newest on top and a count of errors.
 * The controls flow the other way, each change going straight to the store or the host services.
 * Every call adds its own listeners and journal subscription, so a panel is to be mounted once.
 */
import type { JournalEntry } from '../platform/bridge-types';
import type { BackupPlace } from './backups';
import type { PersistentStore } from './persistent-store';
import type { HostServices } from './services';
import type { Shell } from './shell';

const SHOWN = 400;

/** The developer panel beside the phone frame: the journal, the store and host settings. */
export function mountDevPanel(
  panel: HTMLElement,
  shell: Shell,
  store: PersistentStore,
  services: HostServices,
): void {
  const list = panel.querySelector<HTMLOListElement>('#journal-list')!;
  const faults = panel.querySelector<HTMLElement>('#fault-count')!;
  let faultCount = 0;

  const render = (entry: JournalEntry) => {
    const row = document.createElement('li');
    row.className = `entry kind-${entry.kind}`;
    const head = document.createElement('span');
    head.className = 'entry-head';
    head.textContent = `${entry.screen} · ${entry.object}.${entry.operation}`;
    const args = document.createElement('span');
    args.className = 'entry-args';
    args.textContent = entry.args.map((a) => (a.length > 120 ? `${a.slice(0, 120)}…` : a)).join(', ');
    row.append(head, args);
    list.prepend(row);
    // Rows are prepended, so the last child is the oldest. The journal itself may hold more than
    // the list shows.
    while (list.childElementCount > SHOWN) list.lastElementChild?.remove();
    if (entry.kind === 'error') {
      faultCount += 1;
      faults.textContent = String(faultCount);
      faults.hidden = false;
    }
  };
  // Replays what the journal still keeps, oldest first, then subscribes. Both happen in one
  // synchronous run, so no entry falls between them or shows twice.
  for (const entry of shell.journal.entries) render(entry);
  shell.journal.subscribe(render);

  // Empties the list and the count only; the journal keeps its entries.
  panel.querySelector('#clear-journal')?.addEventListener('click', () => {
    list.textContent = '';
    faultCount = 0;
    faults.hidden = true;
  });

  const full = panel.querySelector<HTMLInputElement>('#storage-full')!;
  // The limit becomes the bytes used at this moment. With 1000 used, one more character would make
  // 1002 and setItem throws, while a write that does not grow the total still passes.
  full.addEventListener('change', () => store.setLimit(full.checked ? store.usedBytes() : null));

  const wallpaper = panel.querySelector<HTMLInputElement>('#wallpaper-color')!;
  wallpaper.value = services.getWallpaperColor();
  wallpaper.addEventListener('change', () => services.setWallpaperColor(wallpaper.value));

  const place = panel.querySelector<HTMLSelectElement>('#backup-place')!;
  place.value = services.backups.folder.getPlace();
  place.addEventListener('change', () => services.backups.folder.usePlace(place.value as BackupPlace));
}
