/** What an undo carries: for each key an action wrote, its text before the action and after it. */

/** One key's texts; null stands for an absent key. */
export interface UndoChange {
  key: string;
  before: string | null;
  after: string | null;
}

/** The keys an action changed, each once. An empty plan means the action changed nothing. */
export interface UndoPlan {
  changes: UndoChange[];
}

/** More keys than any action of the app writes at once: a longer plan is refused as malformed. */
const MOST_KEYS = 8;

/** The plan of an action from the keys' texts read before and after it; unchanged keys are left out. */
export function undoPlanOf(
  keys: readonly string[],
  before: readonly (string | null)[],
  after: readonly (string | null)[],
): UndoPlan {
  const changes: UndoChange[] = [];
  keys.forEach((key, index) => {
    const was = before[index] ?? null;
    const now = after[index] ?? null;
    if (was !== now && !changes.some((each) => each.key === key))
      changes.push({ key, before: was, after: now });
  });
  return { changes };
}

/**
 * A plan as the bridge carries it: a short line that names the keys ("undo:" and, for each change,
 * its key's length, ";", the key, and "+" or "-" for a text before and after, present or absent),
 * and the present texts as they are, in order, each a parameter of its own. Whole notes texts are
 * neither escaped nor joined, so handing a plan over costs nothing for its size.
 */
export interface EncodedPlan {
  line: string;
  texts: string[];
}

export function encodeUndoPlan(plan: UndoPlan): EncodedPlan {
  let line = PREFIX;
  const texts: string[] = [];
  const mark = (text: string | null) => {
    if (text !== null) texts.push(text);
    return text === null ? '-' : '+';
  };
  for (const { key, before, after } of plan.changes)
    line += `${key.length};${key}${mark(before)}${mark(after)}`;
  return { line, texts };
}

const PREFIX = 'undo:';
const LENGTH = /^(?:0|[1-9][0-9]{0,5})$/;

/**
 * Reads a plan handed over by the bridge. Returns null for anything that is not a plan of at least
 * one change: an unknown shape, texts that are not texts or do not match the line, a key named
 * twice, a change whose texts are equal, or too many keys.
 */
export function parseUndoPlan(line: unknown, texts: readonly unknown[]): UndoPlan | null {
  if (typeof line !== 'string' || !line.startsWith(PREFIX)) return null;
  if (!texts.every((text) => typeof text === 'string')) return null;
  const given = texts as readonly string[];
  let at = PREFIX.length;
  let used = 0;
  const text = (flag: string | undefined): string | null | undefined => {
    if (flag === '-') return null;
    if (flag !== '+' || used >= given.length) return undefined;
    return given[used++];
  };
  const changes: UndoChange[] = [];
  while (at < line.length) {
    const mark = line.indexOf(';', at);
    const length = mark < 0 ? '' : line.slice(at, mark);
    if (!LENGTH.test(length) || mark + 1 + Number(length) + 2 > line.length) return null;
    const key = line.slice(mark + 1, mark + 1 + Number(length));
    at = mark + 1 + Number(length);
    const before = text(line[at]);
    const after = text(line[at + 1]);
    at += 2;
    if (key === '' || before === undefined || after === undefined) return null;
    if (before === after || changes.some((each) => each.key === key)) return null;
    changes.push({ key, before, after });
    if (changes.length > MOST_KEYS) return null;
  }
  return changes.length > 0 && used === given.length ? { changes } : null;
}
