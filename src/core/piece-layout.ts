/**
 * How the host keeps a large text on disk: cut into pieces, each stored under an id made of its
 * content's hash and length, and a manifest listing the ids in order. A later text reuses every
 * piece it shares with the text on disk, so a save writes only the pieces around what changed.
 */

/** Texts shorter than this stay one plain record. */
export const INLINE_LIMIT = 64 * 1024;
/** Records gather into a piece of at least this many characters before a cut may fall after one. */
const MIN_PIECE = 8 * 1024;
/** A piece never grows beyond this; a longer record is cut at fixed places. */
export const MAX_PIECE = 256 * 1024;
/** Past the least size, about one record end in this many becomes a cut. */
const CUT_ONE_IN = 16;
/** Characters at a record's end that decide whether a cut falls there. */
const SAMPLE = 16;
/** Between two records of a JSON array of objects; inside a JSON string a quote is escaped, so it cannot match. */
const RECORD_END = '},{';

export interface Manifest {
  /** Length of the whole text. */
  length: number;
  /** Piece ids, in text order. An id may occur more than once. */
  pieces: string[];
}

/** A text as it lies on disk: the text and the manifest that spells it. */
export interface Layout {
  text: string;
  manifest: Manifest;
}

export interface PiecePut {
  id: string;
  start: number;
  end: number;
}

/** What one save of a text writes: its manifest, and the pieces that are not on disk already. */
export interface PiecePlan {
  manifest: Manifest;
  puts: PiecePut[];
}

export type PieceHash = (text: string, start: number, end: number) => string;

const ID = /^([0-9a-f]{16})-([0-9a-z]+)(?:~([1-9][0-9]*))?$/;

/** Two 32-bit multiplicative hashes of the characters, with the length: the base of a piece id. */
export const hashPiece: PieceHash = (text, start, end) => {
  let a = 0xdeadbeef ^ (end - start);
  let b = 0x41c6ce57 ^ (end - start);
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 2654435761);
    b = Math.imul(b ^ c, 1597334677);
  }
  a = Math.imul(a ^ (a >>> 16), 2246822507) ^ Math.imul(b ^ (b >>> 13), 3266489909);
  b = Math.imul(b ^ (b >>> 16), 2246822507) ^ Math.imul(a ^ (a >>> 13), 3266489909);
  return `${hex(a)}${hex(b)}-${(end - start).toString(36)}`;
};

function hex(value: number): string {
  return (value >>> 0).toString(16).padStart(8, '0');
}

/** The length an id promises, or -1 when it is no piece id. */
export function pieceLength(id: string): number {
  const match = ID.exec(id);
  return match ? parseInt(match[2]!, 36) : -1;
}

/** The id a piece of this content gets before any clash: what a read checks the piece against. */
function baseOf(id: string): string {
  const mark = id.indexOf('~');
  return mark < 0 ? id : id.slice(0, mark);
}

/** A manifest read from disk, or null when the value is no manifest. */
export function parseManifest(value: unknown): Manifest | null {
  if (typeof value !== 'object' || value === null) return null;
  const { length, pieces } = value as Partial<Manifest>;
  if (typeof length !== 'number' || !Array.isArray(pieces)) return null;
  let total = 0;
  for (const id of pieces) {
    const size = typeof id === 'string' ? pieceLength(id) : -1;
    if (size < 0) return null;
    total += size;
  }
  return total === length ? { length, pieces: [...(pieces as string[])] } : null;
}

/** Cut ends for text[start, end): after record ends where the content says so, else at fixed sizes. */
export function cutRegion(text: string, start: number, end: number): number[] {
  const cuts: number[] = [];
  let pieceStart = start;
  const cutFixed = (upTo: number) => {
    while (upTo - pieceStart > MAX_PIECE) {
      pieceStart += MAX_PIECE;
      cuts.push(pieceStart);
    }
  };
  let from = start;
  for (;;) {
    const found = text.indexOf(RECORD_END, from);
    const boundary = found + 2;
    if (found < 0 || boundary >= end) break;
    cutFixed(boundary);
    if (boundary - pieceStart >= MIN_PIECE && cutsHere(text, boundary)) {
      cuts.push(boundary);
      pieceStart = boundary;
    }
    from = boundary;
  }
  cutFixed(end);
  if (end > pieceStart || cuts.length === 0) cuts.push(end);
  return cuts.filter((cut) => cut > start);
}

function cutsHere(text: string, boundary: number): boolean {
  let h = 0x9e3779b9;
  for (let i = Math.max(0, boundary - SAMPLE); i < boundary; i++)
    h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  h ^= h >>> 15;
  return (h >>> 0) % CUT_ONE_IN === 0;
}

/** Where each piece of a manifest starts in its text. */
function offsets(manifest: Manifest): number[] {
  const starts: number[] = [];
  let at = 0;
  for (const id of manifest.pieces) {
    starts.push(at);
    at += pieceLength(id);
  }
  return starts;
}

/** Whether text holds, at `at`, the characters source[start, start + length). */
function sameAt(text: string, at: number, source: string, start: number, length: number): boolean {
  if (at < 0 || at + length > text.length) return false;
  // Comparing two slices is a plain memory compare, many times faster than startsWith at a position.
  return text.slice(at, at + length) === source.slice(start, start + length);
}

/**
 * Plans a save of `text` over what is on disk. The pieces at the start and the end that the text
 * shares with the previous one are kept as they are; the stretch between them is cut anew. An id
 * already taken by other content gets a mark ("~1", "~2"), so a clash of hashes never joins two
 * different pieces.
 */
export function planPieces(previous: Layout | null, text: string, hash: PieceHash = hashPiece): PiecePlan {
  const old = previous?.manifest.pieces ?? [];
  const oldText = previous?.text ?? '';
  const starts = previous ? offsets(previous.manifest) : [];
  const size = (i: number) => pieceLength(old[i]!);

  // Leading pieces the text still starts with.
  let head = 0;
  let headEnd = 0;
  while (head < old.length && sameAt(text, headEnd, oldText, starts[head]!, size(head))) {
    headEnd += size(head);
    head += 1;
  }
  // Trailing pieces the text still ends with, not reaching into the leading ones.
  let tail = 0;
  let tailStart = text.length;
  while (head + tail < old.length) {
    const i = old.length - 1 - tail;
    const at = tailStart - size(i);
    if (at < headEnd || !sameAt(text, at, oldText, starts[i]!, size(i))) break;
    tailStart = at;
    tail += 1;
  }
  // A small changed stretch takes in small neighbours, so pieces do not crumble over many saves.
  while (tailStart - headEnd < MIN_PIECE) {
    if (head > 0 && size(head - 1) < MIN_PIECE) {
      head -= 1;
      headEnd -= size(head);
    } else if (tail > 0 && size(old.length - tail) < MIN_PIECE) {
      tailStart += size(old.length - tail);
      tail -= 1;
    } else break;
  }

  const known = new Map<string, { source: string; start: number }>();
  old.forEach((id, i) => known.set(id, { source: oldText, start: starts[i]! }));
  const middle: string[] = [];
  const puts: PiecePut[] = [];
  let start = headEnd;
  for (const end of tailStart > headEnd ? cutRegion(text, headEnd, tailStart) : []) {
    const base = hash(text, start, end);
    let id = base;
    for (let clash = 1; ; clash++) {
      const seen = known.get(id);
      if (!seen) {
        known.set(id, { source: text, start });
        puts.push({ id, start, end });
        break;
      }
      if (sameAt(text, start, seen.source, seen.start, end - start)) break;
      id = `${base}~${clash}`;
    }
    middle.push(id);
    start = end;
  }
  return {
    manifest: {
      length: text.length,
      pieces: [...old.slice(0, head), ...middle, ...old.slice(old.length - tail)],
    },
    puts,
  };
}

/** The text a manifest spells with the pieces read from disk; throws when a piece is missing or not what its id says. */
export function assemble(
  manifest: Manifest,
  pieceOf: (id: string) => string | undefined,
  hash: PieceHash = hashPiece,
): string {
  const parts: string[] = [];
  for (const id of manifest.pieces) {
    const piece = pieceOf(id);
    if (piece === undefined) throw new Error(`a piece of it is missing (${id})`);
    if (piece.length !== pieceLength(id) || hash(piece, 0, piece.length) !== baseOf(id))
      throw new Error(`a piece of it is damaged (${id})`);
    parts.push(piece);
  }
  return parts.join('');
}
