import type { HomeEntry } from '../../core/home/home-model';
import { matchTitles, type TitleIndex, type TitleMatches } from '../../core/home/title-search';
import { lockGuard } from '../../core/labels';
import { sendThemeToAndroid, tokenColor } from '../../frame/bars';
import { guardLinkTaps } from '../../frame/link-taps';
import { backStack, stepBack } from '../../frame/navigation';
import { getThemeFlag } from '../../frame/theme-flag';
import { store } from '../../platform/store';
import { home } from './elements';
import { openNoteInEditor } from './open-note';
import { tileOf } from './tile-target';
import { selectionModeOpen } from './selection';
import { TileWindow, type TileSizing, type TileSource } from './tile-window';
import { entrySource, gatherSizing, sizingOfAll } from './home-view';
import { model } from './home-state';

export const SEARCH_ENTRY = 'SearchContainerOpen';

const SQUARE_AFTER_MS = 400;
const FOCUS_AFTER_MS = 500;
const HIDE_AFTER_MS = 300;
const CLOSE_AFTER_RESULT_MS = 200;

let open = false;
let timers: number[] = [];

/** Whether the search screen is open. */
export function searchScreenOpen(): boolean {
  return open;
}

function later(ms: number, action: () => void): void {
  timers.push(window.setTimeout(action, ms));
}

function cancelTimers(): void {
  for (const timer of timers) window.clearTimeout(timer);
  timers = [];
}

function showSearchIcon(searching: boolean): void {
  home.searchBack.hidden = !searching;
  home.searchIcon.hidden = searching;
}

/**
 * A tap on the search bar, or Enter or typing in it. Opened from the keys, the field keeps its focus
 * and what is typed; a tap moves the focus there once the screen has grown.
 */
export function openSearch(fromKeys = false): void {
  // A tap on the bar while searching must not push a second entry, which would cost an extra step
  // back.
  if (open) return;
  if (selectionModeOpen()) {
    home.searchInput.blur();
    return;
  }
  // A hide still waiting from a close less than 300 ms ago would otherwise hide the reopened
  // screen.
  cancelTimers();
  open = true;
  home.searchScreen.hidden = false;
  home.searchScreen.classList.remove('square', 'closing');
  // The screen grows from the header on the next frame, so the change animates.
  requestAnimationFrame(() => home.searchScreen.classList.add('open'));
  backStack.push(SEARCH_ENTRY);
  sendThemeToAndroid(tokenColor('--Surface-Container-High'), tokenColor('--Surface'), getThemeFlag(), '20');
  showSearchIcon(true);
  home.header.classList.add('search-open');
  document.body.classList.add('searching');
  if (!fromKeys) home.searchInput.blur();
  later(SQUARE_AFTER_MS, () => {
    home.searchScreen.classList.add('square');
    const container = tokenColor('--Surface-Container-High');
    sendThemeToAndroid(container, container, getThemeFlag(), '200');
  });
  if (!fromKeys) later(FOCUS_AFTER_MS, () => home.searchInput.focus());
}

/** Any step back while the search screen is open closes it. */
function closeSearch(): void {
  // Without this, a close within 400 ms of opening would still be followed by the square shape and
  // by focus returning to the field.
  cancelTimers();
  open = false;
  home.searchScreen.classList.remove('open', 'square');
  home.searchScreen.classList.add('closing');
  sendThemeToAndroid(tokenColor('--Surface-Container-High'), tokenColor('--Surface'), getThemeFlag());
  document.body.classList.add('ignore-touches');
  home.searchInput.blur();
  clearResults();
  later(HIDE_AFTER_MS, () => {
    home.searchScreen.hidden = true;
    home.searchScreen.classList.remove('closing');
    const surface = tokenColor('--Surface');
    sendThemeToAndroid(surface, surface, getThemeFlag());
    home.header.classList.remove('search-open');
    document.body.classList.remove('searching');
    showSearchIcon(false);
    home.searchInput.value = '';
    document.body.classList.remove('ignore-touches');
  });
}

function clearResults(): void {
  results.show(NO_RESULTS);
  home.searchEmpty.hidden = true;
}

const NO_RESULTS = sourceOf([]);
const results = new TileWindow(home.searchResults, home.searchScreen, () => 1);

interface SearchIndex extends TitleIndex {
  entries: readonly HomeEntry[];
  labelsText: string | null;
  noteLabelsText: string | null;
  /** How the windows size every note, made at the first search over this index. */
  sizing: TileSizing | null;
}
let index: SearchIndex | null = null;
/** The last matches: typing on narrows them. */
let lastMatches: TitleMatches | null = null;

/** What search needs: the model's notes with their titles in lower case, and which may not show. */
function searchIndex(): SearchIndex {
  const { entries } = model;
  const labelsText = store.getItem('notesLabels');
  const noteLabelsText = store.getItem('noteLabels');
  if (
    index &&
    index.entries === entries &&
    index.labelsText === labelsText &&
    index.noteLabelsText === noteLabelsText
  )
    return index;
  const guard = lockGuard(labelsText, noteLabelsText);
  index = {
    entries,
    labelsText,
    noteLabelsText,
    titles: entries.map((entry) => entry.record.title.toLowerCase()),
    hidden: entries.map((entry) => entry.record.binNote === true || guard.hides(entry.record.noteID)),
    sizing: null,
  };
  return index;
}

function sourceOf(matches: readonly HomeEntry[], sizing?: () => TileSizing): TileSource {
  return entrySource(matches, { titleOnly: false, list: 'search' }, undefined, sizing);
}

/** Lists the notes whose titles hold the typed text; bodies are not searched. */
export function searchNotes(): void {
  const query = home.searchInput.value.toLowerCase();
  if (query === '') {
    lastMatches = null;
    clearResults();
    return;
  }
  const found = searchIndex();
  lastMatches = matchTitles(found, query, lastMatches);
  const { positions } = lastMatches;
  home.searchEmpty.hidden = positions.length > 0;
  home.searchScreen.scrollTop = 0;
  const matches = positions.map((at) => found.entries[at]!);
  results.show(
    sourceOf(matches, () => gatherSizing((found.sizing ??= sizingOfAll(found.entries)), positions)),
  );
}

export function wireSearch(): void {
  home.searchBar.addEventListener('click', (event) => {
    if ((event.target as Element).closest('md-icon-button')) return;
    openSearch();
  });
  // Focus alone (Tab) opens nothing: the floating buttons stay reachable behind the bar.
  home.searchInput.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && !open) openSearch(true);
  });
  home.searchInput.addEventListener('input', () => {
    if (!open) openSearch(true);
    searchNotes();
  });
  home.searchBack.addEventListener('click', () => stepBack());
  backStack.onStep((removed) => {
    if (removed === SEARCH_ENTRY && open) closeSearch();
  });
  guardLinkTaps(home.searchResults);
  home.searchResults.addEventListener('click', (event) => {
    const target = event.target as Element;
    const result = tileOf(target);
    if (!result || !open) return;
    if (!openNoteInEditor(Number(result.dataset.index), result.dataset.noteId ?? '')) return;
    later(CLOSE_AFTER_RESULT_MS, () => stepBack());
  });
}
