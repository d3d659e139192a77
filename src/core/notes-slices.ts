/**
 * Reading a long notes text a slice at a time, so no single step holds the screen for long. The
 * text is cut where one record ends and the next begins (`},{"`), each run of records is parsed on
 * its own, and the elements are put together in order. A cut that turns out not to lie between two
 * records (inside a text, or inside a nested value) leaves a run that does not parse; then the rest
 * is parsed whole. Whatever the text, the result is exactly what `parseNotes` gives.
 *
 * A parse remembers where its runs lie. Given the parse of an earlier text, a new text is compared
 * run by run from both ends, and only the stretch between the runs it still holds is parsed; the
 * elements of the runs kept are the same objects as before, so readers can tell them unchanged.
 */
import { parseNotes } from './notes';
import { sameAtEnd, sameAtStart } from './same-ends';

const CUT = '},{"';
/** About a millisecond of parsing on a phone. */
export const SLICE_CHARS = 1 << 19;
/** Up to this length (about 14,000 notes of a usual size) a text is parsed whole, well inside one task. */
export const WHOLE_PARSE_CHARS = 16 * 2 ** 20;

/** Where the runs of records of a parsed text lie. Run i starts after the comma that ends run i - 1. */
export interface NoteRuns {
  readonly text: string;
  /** The start of the first run: just after the array's opening bracket. */
  readonly start: number;
  /** Where each run ends: at the comma after it, or at the closing bracket for the last. */
  readonly ends: readonly number[];
  /** The elements in each run. */
  readonly counts: readonly number[];
  /** Whether each run is known to be spelled as `JSON.stringify` spells its elements. */
  readonly written: readonly boolean[];
}

/** A parse, with its runs when the text was read in runs (a long JSON array). */
export type NotesRead =
  { ok: true; elements: unknown[]; runs: NoteRuns | null } | { ok: false; reason: string };

const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

/** The array's brackets, when the text is one at its ends (spaces aside). */
function brackets(text: string): { first: number; last: number } | null {
  let first = 0;
  while (first < text.length && isSpace(text.charCodeAt(first))) first += 1;
  let last = text.length - 1;
  while (last > first && isSpace(text.charCodeAt(last))) last -= 1;
  return text[first] === '[' && text[last] === ']' ? { first, last } : null;
}

/** Whether a and b hold the same characters at [from, to) of a and from `from + shift` in b. */
function sameStretch(a: string, b: string, from: number, to: number, shift: number): boolean {
  if (from + shift < 0 || to + shift > b.length) return false;
  // Comparing two strings is a plain memory compare.
  return a.slice(from, to) === b.slice(from + shift, to + shift);
}

const whole = (text: string | null): NotesRead => {
  const parsed = parseNotes(text);
  return parsed.ok ? { ...parsed, runs: null } : parsed;
};

/** Runs of elements parsed from a stretch of a text, with where each run ends. */
interface Parsed {
  elements: unknown[];
  ends: number[];
  counts: number[];
}

/**
 * Parses text[from, to) as elements in runs cut after about `sliceChars` each; a step per run. With
 * `rest`, a run that does not parse is read again with the rest of the stretch; without, the stretch
 * fails (null).
 */
function* parseStretch(
  text: string,
  from: number,
  to: number,
  sliceChars: number,
  rest: boolean,
): Generator<void, Parsed | null, void> {
  const parsed: Parsed = { elements: [], ends: [], counts: [] };
  let at = from;
  while (at < to) {
    const cut = text.indexOf(CUT, at + sliceChars);
    let end = cut === -1 || cut >= to ? to : cut + 1;
    let run: unknown[];
    try {
      run = JSON.parse(`[${text.slice(at, end)}]`) as unknown[];
    } catch {
      if (!rest || end === to) return null;
      // The cut was not between records: the rest in one go, and a text that is not JSON fails there.
      try {
        run = JSON.parse(`[${text.slice(at, to)}]`) as unknown[];
      } catch {
        return null;
      }
      end = to;
    }
    // A run of spaces only holds no element, and is no run between two commas.
    if (run.length === 0) return null;
    for (const element of run) parsed.elements.push(element);
    parsed.ends.push(end);
    parsed.counts.push(run.length);
    at = end + 1;
    if (at < to) yield;
  }
  return parsed;
}

/** The runs kept from an earlier parse at the two ends of a new text, and the stretch between them. */
interface Kept {
  head: number;
  tail: number;
  /** The stretch of the new text between the kept runs, less the commas that join it to them. */
  from: number;
  to: number;
}

/**
 * Which runs of the earlier parse the new text still holds, in place at its start and shifted by
 * the change of length at its end. The last run (it holds the closing bracket) never counts as
 * kept at the start, nor the first at the end, so the text's own brackets are always judged anew.
 */
function keptRuns(runs: NoteRuns, text: string, at: { first: number; last: number }): Kept | null {
  const old = runs.text;
  const shift = text.length - old.length;
  const count = runs.ends.length;
  const startOf = (run: number) => (run === 0 ? runs.start : runs.ends[run - 1]! + 1);
  let head = 0;
  let headEnd = 0;
  // Each run with the comma after it.
  while (head < count - 1 && sameStretch(old, text, headEnd, runs.ends[head]! + 1, 0)) {
    headEnd = runs.ends[head]! + 1;
    head += 1;
  }
  let tail = 0;
  let tailStart = old.length;
  // Each run with the comma before it.
  for (let run = count - 1; run >= Math.max(head, 1); run -= 1) {
    const from = startOf(run) - 1;
    if (!sameStretch(old, text, from, tailStart, shift)) break;
    tailStart = from;
    tail += 1;
  }
  const from = head > 0 ? headEnd : at.first + 1;
  for (; head > 0 || tail > 0; tail -= 1) {
    const to = tail > 0 ? startOf(count - tail) - 1 + shift : at.last;
    // Nothing between: the kept runs share one comma.
    if (from === to + 1) return { head, tail, from, to };
    if (from < to) return { head, tail, from, to };
    // Two commas with nothing between: the new text is no array, for the whole parse to say why.
    if (from === to) return null;
    // The kept ends overlap in a shorter text: keep one run less at the end.
  }
  return null;
}

/**
 * Steps of the parse: each `next()` parses about `sliceChars` characters, and the last returns the
 * parse of the whole text. With the parse of an earlier text (`earlier`), only what changed is read.
 */
export function* parseNotesInSlices(
  text: string | null,
  sliceChars = SLICE_CHARS,
  earlier: NotesRead | null = null,
): Generator<void, NotesRead, void> {
  if (text === null || text.length <= sliceChars) return whole(text);
  const at = brackets(text);
  // Anything but an array's brackets at the ends is for the whole parse to judge.
  if (at === null) return whole(text);
  // The first read of a text the store joined from pieces copies it whole: a step of its own.
  yield;
  const runs = earlier?.ok === true ? earlier.runs : null;
  const kept = runs === null || earlier?.ok !== true ? null : keptRuns(runs, text, at);
  if (kept !== null && runs !== null && earlier?.ok === true) {
    const middle: Parsed | null =
      kept.from > kept.to
        ? { elements: [], ends: [], counts: [] }
        : yield* parseStretch(text, kept.from, kept.to, sliceChars, false);
    if (middle !== null) return joinKept(earlier.elements, runs, kept, middle, text, at.first + 1);
    yield;
  }
  const parsed = yield* parseStretch(text, at.first + 1, at.last, sliceChars, true);
  if (parsed === null) return whole(text);
  return {
    ok: true,
    elements: parsed.elements,
    runs: {
      text,
      start: at.first + 1,
      ends: parsed.ends,
      counts: parsed.counts,
      written: parsed.ends.map(() => false),
    },
  };
}

/** The elements and runs of a new text from the runs kept at its ends and the stretch parsed between. */
function joinKept(
  elements: readonly unknown[],
  runs: NoteRuns,
  kept: Kept,
  middle: Parsed,
  text: string,
  start: number,
): NotesRead {
  const shift = text.length - runs.text.length;
  const count = runs.ends.length;
  let headElements = 0;
  for (let run = 0; run < kept.head; run += 1) headElements += runs.counts[run]!;
  let tailElements = 0;
  for (let run = count - kept.tail; run < count; run += 1) tailElements += runs.counts[run]!;
  const joined = elements.slice(0, headElements);
  for (const element of middle.elements) joined.push(element);
  for (let i = elements.length - tailElements; i < elements.length; i += 1) joined.push(elements[i]);
  return {
    ok: true,
    elements: joined,
    runs: {
      text,
      start,
      ends: [
        ...runs.ends.slice(0, kept.head),
        ...middle.ends,
        ...runs.ends.slice(count - kept.tail).map((end) => end + shift),
      ],
      counts: [...runs.counts.slice(0, kept.head), ...middle.counts, ...runs.counts.slice(count - kept.tail)],
      written: [
        ...runs.written.slice(0, kept.head),
        ...middle.ends.map(() => false),
        ...runs.written.slice(count - kept.tail),
      ],
    },
  };
}

/** Elements written per step of `stringifyInSlices`: about a millisecond of usual notes. */
const ELEMENTS_PER_STEP = 1000;

/** Steps that write an array as JSON a run of elements at a time; the text is what `JSON.stringify` gives. */
export function* stringifyInSlices(
  elements: readonly unknown[],
  perStep = ELEMENTS_PER_STEP,
): Generator<void, string, void> {
  const runs: string[] = [];
  for (let start = 0; start < elements.length; start += perStep) {
    if (start > 0) yield;
    // An array's text less its brackets: the runs join with commas into the whole array's text.
    runs.push(JSON.stringify(elements.slice(start, start + perStep)).slice(1, -1));
  }
  return `[${runs.join(',')}]`;
}

/** Elements per run of a written text: about as long as a run the parse cuts, for usual notes. */
const RUN_ELEMENTS = 400;

/** What an earlier text has in common with an array to write: runs of the same elements, spelled as written. */
function sharedRuns(
  elements: readonly unknown[],
  earlier: { elements: readonly unknown[]; runs: NoteRuns },
): { head: number; tail: number; headElements: number; tailElements: number } {
  const before = earlier.elements;
  const { counts, written } = earlier.runs;
  const most = Math.min(elements.length, before.length);
  const same = sameAtStart(elements, before);
  let head = 0;
  let headElements = 0;
  while (head < counts.length && written[head] === true && headElements + counts[head]! <= same) {
    headElements += counts[head]!;
    head += 1;
  }
  const sameEnd = sameAtEnd(elements, before, most - headElements);
  let tail = 0;
  let tailElements = 0;
  for (let run = counts.length - 1; run >= head; run -= 1) {
    if (written[run] !== true || tailElements + counts[run]! > sameEnd) break;
    tailElements += counts[run]!;
    tail += 1;
  }
  return { head, tail, headElements, tailElements };
}

/**
 * `JSON.stringify` of an array, written a run of elements at a time, with where the runs lie, so a
 * later text can be parsed again only where it differs from this one. Given the text an earlier
 * array was read from or written as, runs of the same elements (the same objects) that were spelled
 * as written are taken from it as they stand, and only the elements between are written.
 */
export function stringifyWithRuns(
  elements: readonly unknown[],
  earlier: { elements: readonly unknown[]; runs: NoteRuns | null } | null = null,
  perRun = RUN_ELEMENTS,
): { text: string; runs: NoteRuns | null } {
  if (elements.length === 0) return { text: '[]', runs: null };
  const runs = earlier?.runs ?? null;
  const shared =
    runs === null || earlier === null
      ? { head: 0, tail: 0, headElements: 0, tailElements: 0 }
      : sharedRuns(elements, { elements: earlier.elements, runs });
  const parts: string[] = [];
  const ends: number[] = [];
  const counts: number[] = [];
  let at = 1;
  const add = (text: string, runEnds: readonly number[], runCounts: readonly number[]) => {
    if (parts.length > 0) at += 1;
    parts.push(text);
    for (const end of runEnds) ends.push(at + end);
    for (const count of runCounts) counts.push(count);
    at += text.length;
  };
  if (runs !== null && shared.head > 0) {
    const headEnd = runs.ends[shared.head - 1]!;
    add(
      runs.text.slice(runs.start, headEnd),
      runs.ends.slice(0, shared.head).map((end) => end - runs.start),
      runs.counts.slice(0, shared.head),
    );
  }
  for (let start = shared.headElements; start < elements.length - shared.tailElements; start += perRun) {
    const run = elements.slice(start, Math.min(start + perRun, elements.length - shared.tailElements));
    const text = JSON.stringify(run).slice(1, -1);
    add(text, [text.length], [run.length]);
  }
  if (runs !== null && shared.tail > 0) {
    const first = runs.ends.length - shared.tail;
    const from = first === 0 ? runs.start : runs.ends[first - 1]! + 1;
    add(
      runs.text.slice(from, runs.ends[runs.ends.length - 1]),
      runs.ends.slice(first).map((end) => end - from),
      runs.counts.slice(first),
    );
  }
  const text = `[${parts.join(',')}]`;
  return { text, runs: { text, start: 1, ends, counts, written: ends.map(() => true) } };
}
