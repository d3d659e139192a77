/*
 * Runs the search screen over the home list: it opens from a tap or the keyboard, lists notes
 * whose lowercased title contains the typed text, and closes again. Opening pushes an entry on the
 * back stack, and closing happens only when that entry is removed, so the back button and a picked
 * result both go through stepBack. These steps share the open flag and the timers, while a cached
 * index of titles spares parsing the notes on each keystroke. wireSearch attaches the listeners,
 * so it must run first.
 */
import { isNoteRecord, parseNotes, type NoteRecord } from '../../core/notes';
import { lockGuard } from '../../core/labels';
import { sendThemeToAndroid, tokenColor } from '../../frame/bars';
import { backStack, stepBack } from '../../frame/navigation';
import { getThemeFlag } from '../../frame/theme-flag';
import { store } from '../../platform/store';
import { home } from './elements';
import { openNoteInEditor } from './open-note';
import { tileOf } from './tile-target';
import { selectionModeOpen } from './selection';
import { addTile, newBatch, showBatch, type TileBatch } from './tile';

export const SEARCH_ENTRY = 'SearchContainerOpen';

const SQUARE_AFTER_MS = 400;
const FOCUS_AFTER_MS = 500;
const HIDE_AFTER_MS = 300;
const CLOSE_AFTER_RESULT_MS = 200;
/** Results shown at once; the rest follow in later tasks so typing stays within a frame. */
const FIRST_RESULTS = 60;
const RESULTS_PER_TASK = 400;

/**
 * Turns false as soon as closing starts, 300 ms before the screen is hidden.
 */
let open = false;
let timers: number[] = [];
/**
 * Kept apart from timers, so a new keystroke can drop unfinished result tasks without cancelling
 * the opening steps at 400 and 500 ms.
 */
let pendingResults: number | undefined;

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
  // A task left from the previous query would append its old matches below the new ones.
  window.clearTimeout(pendingResults);
  pendingResults = undefined;
  home.searchResults.replaceChildren();
  home.searchEmpty.hidden = true;
}

interface SearchIndex {
  notesText: string | null;
  labelsText: string | null;
  noteLabelsText: string | null;
  /**
   * The index counts stored elements that are not notes too: for a note, something else and a
   * note, the records hold 0 and 2, because opening a result needs its stored place.
   */
  records: { record: NoteRecord; index: number; title: string; hidden: boolean }[];
}
let index: SearchIndex | null = null;

/** What search needs from the store, read again only when one of the three texts changed. */
function searchIndex(): SearchIndex {
  const notesText = store.getItem('notes');
  const labelsText = store.getItem('notesLabels');
  const noteLabelsText = store.getItem('noteLabels');
  // A text that is null both times also counts as unchanged, so a missing key does not force a new
  // parse.
  if (
    index &&
    index.notesText === notesText &&
    index.labelsText === labelsText &&
    index.noteLabelsText === noteLabelsText
  )
    return index;
  const guard = lockGuard(labelsText, noteLabelsText);
  const parsed = parseNotes(notesText);
  const records: SearchIndex['records'] = [];
  if (parsed.ok) {
    parsed.elements.forEach((element, position) => {
      if (!isNoteRecord(element)) return;
      const hidden = element.binNote === true || guard.hides(element.noteID);
      records.push({ record: element, index: position, title: element.title.toLowerCase(), hidden });
    });
  }
  index = { notesText, labelsText, noteLabelsText, records };
  return index;
}

/** Lists the notes whose titles hold the typed text; bodies are not searched. */
export function searchNotes(): void {
  const query = home.searchInput.value.toLowerCase();
  clearResults();
  // Every title includes the empty string, so without this an emptied field would list all notes
  // that are not hidden.
  if (query === '') return;
  const matches = searchIndex().records.filter((each) => !each.hidden && each.title.includes(query));
  if (matches.length === 0) {
    home.searchEmpty.hidden = false;
    return;
  }
  const batchOf = (slice: typeof matches): TileBatch => {
    const batch = newBatch();
    for (const { record, index: position } of slice) addTile(batch, record, position, false);
    return batch;
  };
  showBatch(home.searchResults, batchOf(matches.slice(0, FIRST_RESULTS)));
  let shown = FIRST_RESULTS;
  const more = () => {
    if (shown >= matches.length) return;
    // showBatch replaces the whole content of its target, so later tiles are built in a detached
    // element and then moved below those already shown. With 1000 matches, 60 tiles are drawn at
    // once and the tasks add 400, 400 and 140.
    const holder = document.createElement('div');
    showBatch(holder, batchOf(matches.slice(shown, shown + RESULTS_PER_TASK)));
    home.searchResults.append(...holder.children);
    shown += RESULTS_PER_TASK;
    pendingResults = window.setTimeout(more, 0);
  };
  pendingResults = window.setTimeout(more, 0);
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
  // Selection mode shows this same button; stepBack serves both, since each mode ends only on its
  // own entry.
  home.searchBack.addEventListener('click', () => stepBack());
  backStack.onStep((removed) => {
    if (removed === SEARCH_ENTRY && open) closeSearch();
  });
  home.searchResults.addEventListener('click', (event) => {
    const target = event.target as Element;
    if (target.closest('a')) event.preventDefault();
    const result = tileOf(target);
    if (!result || !open) return;
    if (!openNoteInEditor(Number(result.dataset.index), result.dataset.noteId ?? '')) return;
    // A back step made during these 200 ms closes the screen and cancels this timer, so no second
    // step follows.
    later(CLOSE_AFTER_RESULT_MS, () => stepBack());
  });
}
