/**
 * The home screen's model: the notes it shows, each with its place in the stored array, and the view
 * state the features change (hidden marks, the bin view, selection ticks). The view draws from it;
 * nothing reads tiles in the page to know what is shown.
 */
import { isEmptyRecord, isNoteRecord, type NoteRecord } from '../notes';
import { sameAtEnd, sameAtStart } from '../same-ends';

export type ListName = 'pinned' | 'other' | 'bin';
/** The lists a label filter and a folder apply to. */
export const LISTED: readonly ListName[] = ['pinned', 'other'];
export const ALL_LISTS: readonly ListName[] = ['pinned', 'other', 'bin'];

/** The three independent reasons for a note to stay hidden; it shows only when none applies. */
export const FILTER_HIDDEN = 1;
export const LOCK_HIDDEN = 2;
export const FOLDER_HIDDEN = 4;
export type HiddenMark = typeof FILTER_HIDDEN | typeof LOCK_HIDDEN | typeof FOLDER_HIDDEN;

export interface HomeEntry {
  readonly record: NoteRecord;
  /** The record's place in the stored array. */
  readonly index: number;
  readonly list: ListName;
}

/** A ticked note: its place in the stored array, and the id the record there must still have. */
export interface TickedNote {
  index: number;
  noteID: string;
}

/** Pinned comes first: a pinned note in the bin shows among the pinned. */
export function listOf(record: NoteRecord): ListName {
  if (record.pinned === true) return 'pinned';
  return record.binNote === true ? 'bin' : 'other';
}

/**
 * The notes a redraw shows, from the stored array's elements: note records that are not empty.
 * `emptied` counts the empty records left out, which the redraw drops from the array.
 */
export function entriesOf(elements: readonly unknown[]): { entries: HomeEntry[]; emptied: number } {
  const entries: HomeEntry[] = [];
  let emptied = 0;
  for (let index = 0; index < elements.length; index += 1) {
    const element = elements[index];
    if (!isNoteRecord(element)) continue;
    if (isEmptyRecord(element)) emptied += 1;
    else entries.push({ record: element, index, list: listOf(element) });
  }
  return { entries, emptied };
}

/** What `entriesOf` gave for an array, for `entriesAgain` to build on. */
export interface Entries {
  elements: readonly unknown[];
  entries: HomeEntry[];
  emptied: number;
}

/**
 * `entriesOf` for an array that may share elements at its start and end with an earlier one (the
 * same objects, as a parse of a changed text gives): their entries are kept, moved by the change
 * of length at the end, and only the elements between are read.
 */
export function entriesAgain(elements: readonly unknown[], earlier: Entries | null): Entries {
  if (earlier === null || earlier.emptied > 0) return { elements, ...entriesOf(elements) };
  const before = earlier.elements;
  const head = sameAtStart(elements, before);
  const tail = sameAtEnd(elements, before, Math.min(elements.length, before.length) - head);
  const shift = elements.length - before.length;
  const entries: HomeEntry[] = [];
  let at = 0;
  for (; at < earlier.entries.length && earlier.entries[at]!.index < head; at += 1)
    entries.push(earlier.entries[at]!);
  const middle = entriesOf(elements.slice(head, elements.length - tail));
  for (const entry of middle.entries) entries.push({ ...entry, index: entry.index + head });
  const tailFrom = before.length - tail;
  while (at < earlier.entries.length && earlier.entries[at]!.index < tailFrom) at += 1;
  for (; at < earlier.entries.length; at += 1) {
    const entry = earlier.entries[at]!;
    entries.push(shift === 0 ? entry : { ...entry, index: entry.index + shift });
  }
  return { elements, entries, emptied: middle.emptied };
}

export class HomeModel {
  private all: readonly HomeEntry[] = [];
  private marks = new Uint8Array(0);
  private ticks = new Set<number>();
  private bin = false;
  private selecting = false;
  private shownCache = new Map<ListName, readonly number[]>();
  private readonly listeners: (() => void)[] = [];

  /** Every note shown by the last redraw, in stored order. */
  get entries(): readonly HomeEntry[] {
    return this.all;
  }

  entry(position: number): HomeEntry | undefined {
    return this.all[position];
  }

  /** The position in `entries` of the note at a stored index, while it still has the given id. */
  positionOf(index: number, noteID: string): number | null {
    let low = 0;
    let high = this.all.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.all[middle]!.index < index) low = middle + 1;
      else high = middle;
    }
    const entry = this.all[low];
    return entry !== undefined && entry.index === index && entry.record.noteID === noteID ? low : null;
  }

  /** A redraw: new notes, no marks and no ticks; the bin view and selection mode stay. */
  load(entries: readonly HomeEntry[]): void {
    this.all = entries;
    this.marks = new Uint8Array(entries.length);
    this.ticks.clear();
    this.changed();
  }

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  private changed(): void {
    this.shownCache.clear();
    for (const listener of this.listeners) listener();
  }

  /** Sets a mark on the notes of the lists that pass the test, clearing it on the others when `exact`. */
  private applyMark(
    mark: HiddenMark,
    lists: readonly ListName[],
    test: (entry: HomeEntry) => boolean,
    exact: boolean,
  ): number {
    let marked = 0;
    this.all.forEach((entry, position) => {
      if (!lists.includes(entry.list)) return;
      if (test(entry)) {
        this.marks[position]! |= mark;
        marked += 1;
      } else if (exact) this.marks[position]! &= ~mark;
    });
    this.changed();
    return marked;
  }

  /** Adds a mark to the notes of the lists that pass the test; the count of notes it marked. */
  markWhere(mark: HiddenMark, lists: readonly ListName[], test: (entry: HomeEntry) => boolean): number {
    return this.applyMark(mark, lists, test, false);
  }

  /** The label filter: the listed notes that do not carry the label are filter-hidden, the others not. */
  filterBy(carries: (entry: HomeEntry) => boolean): void {
    this.applyMark(FILTER_HIDDEN, LISTED, (entry) => !carries(entry), true);
  }

  clearMark(mark: HiddenMark, lists: readonly ListName[] = LISTED): void {
    this.applyMark(mark, lists, () => false, true);
  }

  isHidden(position: number): boolean {
    return (this.marks[position] ?? 0) !== 0;
  }

  hasMark(position: number, mark: HiddenMark): boolean {
    return ((this.marks[position] ?? 0) & mark) !== 0;
  }

  /** The notes of a list that are not hidden, by position in `entries`. */
  shown(list: ListName): readonly number[] {
    if (this.shownCache.size === 0) {
      // All three lists in one pass over the notes.
      const found: Record<ListName, number[]> = { pinned: [], other: [], bin: [] };
      for (let position = 0; position < this.all.length; position += 1)
        if (this.marks[position] === 0) found[this.all[position]!.list].push(position);
      for (const each of ALL_LISTS) this.shownCache.set(each, found[each]);
    }
    return this.shownCache.get(list)!;
  }

  count(list: ListName): number {
    let count = 0;
    for (const entry of this.all) if (entry.list === list) count += 1;
    return count;
  }

  /** Whether the lists hold notes and every one of them carries the filter mark. */
  allFiltered(lists: readonly ListName[]): boolean {
    let any = false;
    for (let position = 0; position < this.all.length; position += 1) {
      if (!lists.includes(this.all[position]!.list)) continue;
      any = true;
      if (!this.hasMark(position, FILTER_HIDDEN)) return false;
    }
    return any;
  }

  get binView(): boolean {
    return this.bin;
  }

  setBinView(on: boolean): void {
    this.bin = on;
    this.changed();
  }

  /** The lists the user sees: the bin list in the bin view, the pinned and other lists elsewhere. */
  shownLists(): readonly ListName[] {
    return this.bin ? ['bin'] : LISTED;
  }

  get selectionOpen(): boolean {
    return this.selecting;
  }

  /** Selection mode starts and ends with no note ticked. */
  setSelecting(on: boolean): void {
    this.selecting = on;
    this.ticks.clear();
    this.changed();
  }

  isTicked(position: number): boolean {
    return this.ticks.has(position);
  }

  toggleTick(position: number): void {
    if (!this.selecting || this.all[position] === undefined) return;
    if (!this.ticks.delete(position)) this.ticks.add(position);
    this.changed();
  }

  /** The ticked notes the user can see, in stored order; folded-away lists and hidden notes never count. */
  tickedNotes(): TickedNote[] {
    const lists = this.shownLists();
    return [...this.ticks]
      .sort((a, b) => a - b)
      .filter((position) => lists.includes(this.all[position]!.list) && !this.isHidden(position))
      .map((position) => ({ index: this.all[position]!.index, noteID: this.all[position]!.record.noteID }));
  }
}
