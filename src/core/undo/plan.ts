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
 * A plan as the text the bridge carries: "undo:" and the count of changes, a line end, then each
 * change's key, text before and text after, each as its length, ";" and the text itself ("-;" for
 * an absent key). The texts go in as they are: no escaping, so a plan of whole notes texts costs no
 * more than joining them.
 */
export function encodeUndoPlan(plan: UndoPlan): string {
  const field = (text: string | null) => (text === null ? '-;' : `${text.length};${text}`);
  let encoded = `${PREFIX}${plan.changes.length}\n`;
  for (const { key, before, after } of plan.changes) encoded += field(key) + field(before) + field(after);
  return encoded;
}

const PREFIX = 'undo:';
const LENGTH = /^(?:0|[1-9][0-9]{0,15})$/;

/**
 * Reads a plan handed over as text. Returns null for anything that is not a plan of at least one
 * change: an unknown shape, a key named twice, a change whose texts are equal, or too many keys.
 */
export function parseUndoPlan(text: string): UndoPlan | null {
  if (!text.startsWith(PREFIX)) return null;
  const lineEnd = text.indexOf('\n');
  const count = text.slice(PREFIX.length, lineEnd);
  if (lineEnd < 0 || !LENGTH.test(count)) return null;
  let at = lineEnd + 1;
  /** The next field: a text, null for "-", or undefined when the text is no field. */
  const field = (): string | null | undefined => {
    const mark = text.indexOf(';', at);
    if (mark < 0) return undefined;
    const length = text.slice(at, mark);
    at = mark + 1;
    if (length === '-') return null;
    if (!LENGTH.test(length) || at + Number(length) > text.length) return undefined;
    const value = text.slice(at, at + Number(length));
    at += Number(length);
    return value;
  };
  const total = Number(count);
  if (total === 0 || total > MOST_KEYS) return null;
  const changes: UndoChange[] = [];
  for (let change = 0; change < total; change += 1) {
    const key = field();
    const before = field();
    const after = field();
    if (typeof key !== 'string' || key === '' || before === undefined || after === undefined) return null;
    if (before === after || changes.some((each) => each.key === key)) return null;
    changes.push({ key, before, after });
  }
  return at === text.length ? { changes } : null;
}
