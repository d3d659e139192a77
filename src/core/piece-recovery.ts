/**
 * What can still be read of a long JSON array kept in pieces when some are damaged or missing, or
 * its manifest is gone: every whole record that lies in pieces holding what their ids say, and the
 * rest of the text as it was found.
 */
import { pieceMatches, type Manifest } from './piece-layout';

/** A long value as found on disk when it could not be put together whole. */
export interface FoundValue {
  /** Its manifest, or null when there is none to be read. */
  manifest: Manifest | null;
  /** The pieces found under its key, by id. */
  pieces: ReadonlyMap<string, string>;
}

/** What is wrong with a found value: no manifest, a piece the manifest names is missing, or one is damaged. */
export type Damage = 'unassembled' | 'missing' | 'damaged';

export function damageOf(found: FoundValue): Damage {
  if (!found.manifest) return 'unassembled';
  return found.manifest.pieces.some((id) => !found.pieces.has(id)) ? 'missing' : 'damaged';
}

/** The pieces in the order they stand: the manifest's, a missing one as a `BREAK`; else the likely one. */
function stretchesOf(found: FoundValue): FoundStretch[] {
  if (!found.manifest) {
    const loose = likelyOrder([...found.pieces].map(([id, text]) => ({ id, text })));
    return loose.map(({ id, text }) => ({ text, sound: pieceMatches(id, text) }));
  }
  return found.manifest.pieces.map((id) => {
    const text = found.pieces.get(id);
    return text === undefined ? BREAK : { text, sound: pieceMatches(id, text) };
  });
}

/** The value's text as found: its pieces joined in the order they stand, the missing ones left out. */
export function textAsFound(found: FoundValue): string {
  return stretchesOf(found)
    .map((stretch) => stretch.text)
    .join('');
}

/** What can be read of a found value: every whole record of its sound pieces, and the rest as found. */
export function readableOf(found: FoundValue): ReadableParts {
  const stretches = stretchesOf(found);
  return readableParts(stretches, stretches[0] !== BREAK);
}

/** A stretch of a value as found on disk; `sound` when its piece holds what its id says. */
export interface FoundStretch {
  text: string;
  sound: boolean;
}

/** Marks a place where pieces do not join: a piece is missing there. */
export const BREAK: FoundStretch = { text: '', sound: false };

export interface ReadableParts {
  /** The text of every whole record, as found, in order. */
  records: string[];
  /** What lies between whole records and is more than commas and brackets, as found, in order. */
  damaged: string[];
}

/** The pieces of a value whose manifest is gone, with their ids. */
export interface LoosePiece {
  id: string;
  text: string;
}

const FIRST_NOTE_TIME = /"noteID":"(\d+)/;

/**
 * Loose pieces in the order they most likely stood: the one that opens the array first, the one that
 * closes it last, and between them by the creation time of the first note each holds (notes are kept
 * in the order they were made), else by id. Every cut falls after a record, so each piece holds
 * whole records of its own.
 */
export function likelyOrder(pieces: readonly LoosePiece[]): LoosePiece[] {
  const rank = (piece: LoosePiece) =>
    piece.text.trimStart().startsWith('[') ? 0 : piece.text.trimEnd().endsWith(']') ? 2 : 1;
  const time = (piece: LoosePiece) => {
    const found = FIRST_NOTE_TIME.exec(piece.text);
    return found ? Number(found[1]) : Number.POSITIVE_INFINITY;
  };
  return [...pieces].sort(
    (a, b) => rank(a) - rank(b) || time(a) - time(b) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
}

/**
 * Where the JSON object that starts at `start` (a "{") ends, one past its "}"; -1 when the text ends
 * first, -2 when what follows is no object.
 */
function objectEnd(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) depth += 1;
    else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
      if (depth === 0) return c === 0x7d ? i + 1 : -2;
      if (depth < 0) return -2;
    }
  }
  return -1;
}

function isObject(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

const SEPARATORS = /^[\s,[\]]*$/;
/** The commas and spaces that join a stretch to the records around it. */
const EDGE_SEPARATORS = /^[\s,]+|[\s,]+$/g;

interface Chain {
  /** [start, end) of each whole record. */
  spans: [number, number][];
  /** Where the chain stopped. */
  stop: number;
  /** It stopped because the text ran out inside a record, or only separators were left. */
  ran: boolean;
}

/** Records one after another from `start`, separated by commas, until one is not whole. */
function chainFrom(text: string, start: number): Chain {
  const spans: [number, number][] = [];
  let at = start;
  for (;;) {
    let i = at;
    while (i < text.length && (text[i] === ',' || /\s/.test(text[i]!))) i++;
    if (i >= text.length || text[i] !== '{') {
      return { spans, stop: at, ran: SEPARATORS.test(text.slice(at)) };
    }
    const end = objectEnd(text, i);
    if (end === -1) return { spans, stop: at, ran: true };
    if (end < 0 || !isObject(text.slice(i, end))) return { spans, stop: at, ran: false };
    spans.push([i, end]);
    at = end;
  }
}

/** Starts tried in a run that begins inside a record, past the first one that reads records. */
const MOST_TRIES = 64;

/** Just past the next "}," after `from`, or -1. */
function nextRecordEnd(text: string, from: number): number {
  const found = text.indexOf('},', from);
  return found < 0 ? -1 : found + 2;
}

/**
 * The whole records of one run of sound text. A run that opens the value starts at its first record;
 * any other may start inside a record, so it starts at the first record end after which whole records
 * follow one another to its end.
 */
function recordsOf(text: string, opensValue: boolean): Chain {
  if (opensValue) {
    const open = text.indexOf('[');
    return chainFrom(text, open < 0 ? 0 : open + 1);
  }
  let best: Chain | null = null;
  let tries = 0;
  for (let at = 0; at >= 0 && tries < MOST_TRIES; at = nextRecordEnd(text, at)) {
    const chain = chainFrom(text, at);
    if (chain.spans.length === 0) continue;
    if (chain.ran) return chain;
    best ??= chain;
    tries += 1;
  }
  return best ?? { spans: [], stop: 0, ran: false };
}

/**
 * What can be read of a value as found, given as stretches in order (a `BREAK` between two that do not
 * join): the whole records of the runs of sound stretches, and everything else that is more than
 * separators, as found. `opensValue` says the first stretch is the value's start.
 */
export function readableParts(stretches: readonly FoundStretch[], opensValue: boolean): ReadableParts {
  const records: string[] = [];
  const damaged: string[] = [];
  let between = '';
  const keep = (text: string) => {
    between += text;
  };
  const close = () => {
    if (!SEPARATORS.test(between)) damaged.push(between.replace(EDGE_SEPARATORS, ''));
    between = '';
  };
  const record = (text: string) => {
    close();
    records.push(text);
  };

  let run = '';
  let runOpens = opensValue;
  const endRun = () => {
    if (run === '') return;
    const chain = recordsOf(run, runOpens);
    let at = 0;
    for (const [start, end] of chain.spans) {
      keep(run.slice(at, start));
      record(run.slice(start, end));
      at = end;
    }
    keep(run.slice(at));
    run = '';
  };
  for (const stretch of stretches) {
    if (stretch.sound) {
      run += stretch.text;
      continue;
    }
    endRun();
    runOpens = false;
    keep(stretch.text);
  }
  endRun();
  close();
  return { records, damaged };
}
