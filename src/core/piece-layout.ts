/**
 * How the host keeps a large text on disk: cut into pieces, each stored under an id made of its
 * content's hash and length, and a manifest listing the ids in order. A later text reuses every
 * piece it shares with the text on disk, so a save writes only the pieces around what changed.
 */

/** Texts shorter than this stay one plain record. */
export const INLINE_LIMIT = 64 * 1024;
/**
 * Records gather into a piece of at least this many characters before a cut may fall after one. The
 * browser keeps a value this long as a file of its own, and reads a few such files several times
 * faster than the same text in many small records (11.6 MB: about 19 ms against 68 ms at 22 KB).
 */
const MIN_PIECE = 64 * 1024;
/** A piece never grows beyond this; a longer record is cut at fixed places. */
export const MAX_PIECE = 256 * 1024;
/** Past the least size, about one record end in this many becomes a cut. */
const CUT_ONE_IN = 4;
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

/**
 * A long text as pieces: the manifest that spells it, and the content of each of its pieces in the
 * same order. The host keeps one for what is on disk and one for the text in memory; pieces both
 * share are the same strings, so telling what a save must write compares no text.
 */
export interface Layout {
  manifest: Manifest;
  pieces: readonly string[];
}

/** One piece a save must put on disk. */
export interface PiecePut {
  id: string;
  text: string;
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

/** Whether text holds, at `at`, exactly the characters of `piece`. */
function sameAt(text: string, at: number, piece: string): boolean {
  if (at < 0 || at + piece.length > text.length) return false;
  // Comparing two strings is a plain memory compare, many times faster than startsWith at a position.
  return text.slice(at, at + piece.length) === piece;
}

/**
 * Cuts `text` into new pieces and names each by its content. An id already taken by other content
 * (in `known`, id to content) gets a mark ("~1", "~2"), so a clash of hashes never joins two
 * different pieces; `known` learns the new ones.
 */
function cutPieces(
  text: string,
  known: Map<string, string>,
  hash: PieceHash,
): { ids: string[]; pieces: string[] } {
  const ids: string[] = [];
  const pieces: string[] = [];
  let start = 0;
  for (const end of text.length > 0 ? cutRegion(text, 0, text.length) : []) {
    const piece = text.slice(start, end);
    const base = hash(text, start, end);
    let id = base;
    for (let clash = 1; ; clash++) {
      const seen = known.get(id);
      if (seen === undefined) {
        known.set(id, piece);
        break;
      }
      if (seen === piece) break;
      id = `${base}~${clash}`;
    }
    ids.push(id);
    pieces.push(piece);
    start = end;
  }
  return { ids, pieces };
}

/** Id to content of the pieces of a layout, but for those in [from, to). */
function knownPieces(layout: Layout, from = 0, to = 0): Map<string, string> {
  const known = new Map<string, string>();
  layout.manifest.pieces.forEach((id, i) => {
    if (i < from || i >= to) known.set(id, layout.pieces[i]!);
  });
  return known;
}

/**
 * Lays out `text` over the layout of an earlier text. The pieces at the start and the end that it
 * shares with the earlier text are kept, as the same strings; the stretch between them is cut anew.
 */
export function planPieces(previous: Layout | null, text: string, hash: PieceHash = hashPiece): Layout {
  const before: Layout = previous ?? { manifest: { length: 0, pieces: [] }, pieces: [] };
  const old = before.pieces;
  const ids = before.manifest.pieces;

  // Leading pieces the text still starts with.
  let head = 0;
  let headEnd = 0;
  while (head < old.length && sameAt(text, headEnd, old[head]!)) {
    headEnd += old[head]!.length;
    head += 1;
  }
  // Trailing pieces the text still ends with, not reaching into the leading ones.
  let tail = 0;
  let tailStart = text.length;
  while (head + tail < old.length) {
    const piece = old[old.length - 1 - tail]!;
    const at = tailStart - piece.length;
    if (at < headEnd || !sameAt(text, at, piece)) break;
    tailStart = at;
    tail += 1;
  }
  // A small changed stretch takes in small neighbours, so pieces do not crumble over many saves.
  while (tailStart - headEnd < MIN_PIECE) {
    if (head > 0 && old[head - 1]!.length < MIN_PIECE) {
      head -= 1;
      headEnd -= old[head]!.length;
    } else if (tail > 0 && old[old.length - tail]!.length < MIN_PIECE) {
      tailStart += old[old.length - tail]!.length;
      tail -= 1;
    } else break;
  }

  const rest = old.length - tail;
  const middle = cutPieces(text.slice(headEnd, tailStart), knownPieces(before, head, rest), hash);
  return {
    manifest: {
      length: text.length,
      pieces: [...ids.slice(0, head), ...middle.ids, ...ids.slice(rest)],
    },
    pieces: [...old.slice(0, head), ...middle.pieces, ...old.slice(rest)],
  };
}

/**
 * The layout of `text` spliced: characters [start, end) replaced by `insert`. Only the pieces that
 * hold the change (and small neighbours) are cut anew; the text itself is never read whole.
 */
export function splicePieces(
  layout: Layout,
  start: number,
  end: number,
  insert: string,
  hash: PieceHash = hashPiece,
): Layout {
  const { pieces } = layout;
  const ids = layout.manifest.pieces;
  // The pieces [from, to) that hold the change, and where the first of them starts.
  let from = 0;
  let at = 0;
  while (from < pieces.length - 1 && at + pieces[from]!.length <= start) at += pieces[from++]!.length;
  let to = from;
  let regionEnd = at;
  while (to < pieces.length && (to === from || regionEnd < end)) regionEnd += pieces[to++]!.length;
  let regionStart = at;
  const grown = insert.length - (end - start);
  while (regionEnd - regionStart + grown < MIN_PIECE) {
    if (from > 0 && pieces[from - 1]!.length < MIN_PIECE) regionStart -= pieces[--from]!.length;
    else if (to < pieces.length && pieces[to]!.length < MIN_PIECE) regionEnd += pieces[to++]!.length;
    else break;
  }
  const region = pieces.slice(from, to).join('');
  const changed = region.slice(0, start - regionStart) + insert + region.slice(end - regionStart);
  const middle = cutPieces(changed, knownPieces(layout, from, to), hash);
  return {
    manifest: {
      length: layout.manifest.length - (end - start) + insert.length,
      pieces: [...ids.slice(0, from), ...middle.ids, ...ids.slice(to)],
    },
    pieces: [...pieces.slice(0, from), ...middle.pieces, ...pieces.slice(to)],
  };
}

/** The pieces of `layout` that are not on disk as `disk` has them, each once. */
export function piecesToPut(layout: Layout, disk: Layout | null): PiecePut[] {
  const there = disk ? knownPieces(disk) : new Map<string, string>();
  const puts: PiecePut[] = [];
  const seen = new Set<string>();
  layout.manifest.pieces.forEach((id, i) => {
    const text = layout.pieces[i]!;
    if (seen.has(id)) return;
    seen.add(id);
    // The same string is the usual case and costs nothing to compare; another one with equal content is rare.
    if (there.get(id) !== text) puts.push({ id, text });
  });
  return puts;
}

/** The layout of a text read back whole: each piece a slice of it, so the pieces take no room of their own. */
export function layoutOf(manifest: Manifest, text: string): Layout {
  const pieces: string[] = [];
  let at = 0;
  for (const id of manifest.pieces) {
    const size = pieceLength(id);
    pieces.push(text.slice(at, at + size));
    at += size;
  }
  return { manifest, pieces };
}

/** The whole text of pieces, joined without copying them: the first reader of it pays for that. */
export function joinPieces(pieces: readonly string[]): string {
  if (pieces.length === 0) return '';
  let level = [...pieces];
  while (level.length > 1) {
    const next: string[] = [];
    for (let i = 0; i < level.length; i += 2)
      next.push(i + 1 < level.length ? level[i]! + level[i + 1]! : level[i]!);
    level = next;
  }
  return level[0]!;
}

/**
 * The text a manifest spells with the pieces read from disk; throws when a piece is missing or not
 * of the length its id says. Whether each piece holds what its id says is `pieceMatches`.
 */
export function assembleByLength(manifest: Manifest, pieceOf: (id: string) => string | undefined): string {
  const parts: string[] = [];
  for (const id of manifest.pieces) {
    const piece = pieceOf(id);
    if (piece === undefined) throw new Error(`a piece of it is missing (${id})`);
    if (piece.length !== pieceLength(id)) throw new Error(`a piece of it is damaged (${id})`);
    parts.push(piece);
  }
  return parts.join('');
}

/** Whether a piece read from disk holds the content its id was made from. */
export function pieceMatches(id: string, piece: string, hash: PieceHash = hashPiece): boolean {
  return piece.length === pieceLength(id) && hash(piece, 0, piece.length) === baseOf(id);
}

/** `assembleByLength` that also checks every piece's content. */
export function assemble(
  manifest: Manifest,
  pieceOf: (id: string) => string | undefined,
  hash: PieceHash = hashPiece,
): string {
  const text = assembleByLength(manifest, pieceOf);
  for (const id of manifest.pieces)
    if (!pieceMatches(id, pieceOf(id)!, hash)) throw new Error(`a piece of it is damaged (${id})`);
  return text;
}
