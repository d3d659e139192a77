/**
 * Reading a long notes text a slice at a time, so no single step holds the screen for long. The
 * text is cut where one record ends and the next begins (`},{"`), each run of records is parsed on
 * its own, and the elements are put together in order. A cut that turns out not to lie between two
 * records (inside a text, or inside a nested value) leaves a run that does not parse; then the rest
 * is parsed whole. Whatever the text, the result is exactly what `parseNotes` gives.
 */
import { parseNotes, type NotesParse } from './notes';

const CUT = '},{"';
/** About a millisecond of parsing on a phone. */
export const SLICE_CHARS = 1 << 19;
/** Up to this length (about 14,000 notes of a usual size) a text is parsed whole, well inside one task. */
export const WHOLE_PARSE_CHARS = 16 * 2 ** 20;

const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

/**
 * Steps of the parse: each `next()` parses about `sliceChars` characters, and the last returns the
 * parse of the whole text.
 */
export function* parseNotesInSlices(
  text: string | null,
  sliceChars = SLICE_CHARS,
): Generator<void, NotesParse, void> {
  if (text === null || text.length <= sliceChars) return parseNotes(text);
  let first = 0;
  while (first < text.length && isSpace(text.charCodeAt(first))) first += 1;
  let last = text.length - 1;
  while (last > first && isSpace(text.charCodeAt(last))) last -= 1;
  // Anything but an array's brackets at the ends is for the whole parse to judge.
  if (text[first] !== '[' || text[last] !== ']') return parseNotes(text);
  // The first read of a text the store joined from pieces copies it whole: a step of its own.
  yield;
  const elements: unknown[] = [];
  let at = first + 1;
  while (at < last) {
    const cut = text.indexOf(CUT, at + sliceChars);
    const end = cut === -1 || cut >= last ? last : cut + 1;
    let run: unknown;
    try {
      run = JSON.parse(`[${text.slice(at, end)}]`);
    } catch {
      // The cut was not between records: the rest in one go, and a text that is not JSON fails there.
      try {
        run = JSON.parse(`[${text.slice(at, last)}]`);
      } catch {
        return parseNotes(text);
      }
      for (const element of run as unknown[]) elements.push(element);
      return { ok: true, elements };
    }
    for (const element of run as unknown[]) elements.push(element);
    at = end + 1;
    if (at < last) yield;
  }
  return { ok: true, elements };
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
