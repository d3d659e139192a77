// Deterministic notes of realistic size for the benchmarks.
/** @import { NoteRecord } from '../src/core/notes.ts' */
const WORDS =
  'the of and to a in is you that it he was for on are as with his they at be this have from or one had by word but not what all were we when your can said there use an each which she do how their if will up other about out many then them these so some her would make like him into time has look two more write go see number no way could people my than first water been call who oil its now find long down day did get come made may part'.split(
    ' ',
  );

/**
 * A pseudo-random source from `seed`: numbers in [0, 1), the same for the same seed.
 * @param {number} seed
 */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * @param {() => number} next
 * @param {number} min
 * @param {number} max
 */
function sentence(next, min, max) {
  const count = min + Math.floor(next() * (max - min + 1));
  const words = [];
  for (let i = 0; i < count; i++) words.push(WORDS[Math.floor(next() * WORDS.length)]);
  const text = words.join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * A body as the editor writes it: a first bare line, div lines, now and then bold, a list or a highlight.
 * @param {() => number} next
 */
function body(next) {
  const parts = [sentence(next, 6, 16) + '.'];
  const lines = 1 + Math.floor(next() * 5);
  for (let i = 0; i < lines; i++) {
    const kind = next();
    if (kind < 0.15) parts.push(`<div><b>${sentence(next, 2, 5)}</b> ${sentence(next, 4, 12)}.</div>`);
    else if (kind < 0.25) {
      const items = [];
      for (let j = 0; j < 3; j++) items.push(`<li>${sentence(next, 2, 6)}</li>`);
      parts.push(`<ul>${items.join('')}</ul>`);
    } else if (kind < 0.32) parts.push('<div><br></div>');
    else if (kind < 0.38)
      parts.push(
        `<div><span style="background-color: var(--bg-hi-2);">${sentence(next, 2, 4)}</span> ${sentence(next, 3, 8)}</div>`,
      );
    else parts.push(`<div>${sentence(next, 5, 18)} &amp; ${sentence(next, 1, 4)}.</div>`);
  }
  return parts.join('');
}

/**
 * `count` notes an hour apart from 2025-01-01, some pinned and some in the bin; the same for the same seed.
 * @param {number} count
 * @returns {NoteRecord[]}
 */
export function makeNotes(count, seed = 7) {
  const next = random(seed);
  const start = Date.UTC(2025, 0, 1);
  const notes = [];
  for (let i = 0; i < count; i++) {
    const created = start + i * 3_600_000 + Math.floor(next() * 1000);
    /** @type {NoteRecord} */
    const record = { title: sentence(next, 2, 7), content: body(next), noteID: `${created}_note` };
    if (next() < 0.6) record.lastEdited = created + 60_000;
    const place = next();
    if (place < 0.05) record.pinned = true;
    else if (place < 0.1) {
      record.pinned = false;
      record.binNote = true;
    }
    notes.push(record);
  }
  return notes;
}

/**
 * Notes of the sizes people keep: titles of 10 to 60 characters, bodies of 100 to 2,000 characters
 * of markup (paragraphs, lists, bold), about 1.16 KB a note in the stored text. Same notes for the
 * same count and seed.
 * @param {number} count
 * @returns {NoteRecord[]}
 */
export function makeRealisticNotes(count, seed = 17) {
  let state = seed >>> 0;
  const next = (/** @type {number} */ below) => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state % below;
  };
  const text = (/** @type {number} */ length) => {
    let out = '';
    while (out.length < length) out += `${WORDS[next(WORDS.length)]} `;
    return out.slice(0, length).trim();
  };
  const body = (/** @type {number} */ length) => {
    let out = '';
    for (;;) {
      const kind = next(10);
      let piece;
      if (kind < 2) piece = `<div><b>${text(12)}</b> ${text(40)}</div>`;
      else if (kind < 3) piece = `<ul><li>${text(20)}</li><li>${text(25)}</li></ul>`;
      else if (kind < 4) piece = '<div><br></div>';
      else piece = `<div>${text(30 + next(90))}</div>`;
      // Whole elements only: the last paragraph is cut to fit.
      if (out.length + piece.length > length) {
        const room = length - out.length - '<div></div>'.length;
        return room > 0 ? `${out}<div>${text(room)}</div>` : out;
      }
      out += piece;
    }
  };
  const start = Date.UTC(2025, 0, 1);
  return Array.from({ length: count }, (_, i) => {
    const created = start + i * 60_000;
    /** @type {NoteRecord} */
    const record = { title: text(10 + next(51)), content: body(100 + next(1901)), noteID: `${created}_note` };
    if (next(10) < 6) record.lastEdited = created + 1000;
    const place = next(100);
    if (place < 5) record.pinned = true;
    else if (place < 8) record.binNote = true;
    return record;
  });
}

/**
 * The note at `index`, which must be there.
 * @param {NoteRecord[]} notes
 * @param {number} index
 */
export function noteAt(notes, index) {
  const note = notes[index];
  if (note === undefined) throw new Error(`There is no note ${index} of ${notes.length}.`);
  return note;
}

/**
 * The average size of a note in the stored text, in bytes of UTF-8.
 * @param {NoteRecord[]} notes
 */
export function averageNoteBytes(notes) {
  return Buffer.byteLength(JSON.stringify(notes)) / notes.length;
}
