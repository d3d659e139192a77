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

function isText(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}

/**
 * Reads a plan handed over as text. Returns null for anything that is not a plan of at least one
 * change: an unknown shape, a key named twice, a change whose texts are equal, or too many keys.
 */
export function parseUndoPlan(text: string): UndoPlan | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const list = (value as { changes?: unknown }).changes;
  if (!Array.isArray(list) || list.length === 0 || list.length > MOST_KEYS) return null;
  const changes: UndoChange[] = [];
  for (const each of list as unknown[]) {
    if (typeof each !== 'object' || each === null) return null;
    const { key, before, after } = each as Record<string, unknown>;
    if (typeof key !== 'string' || key === '' || !isText(before) || !isText(after)) return null;
    if (before === after || changes.some((change) => change.key === key)) return null;
    changes.push({ key, before, after });
  }
  return { changes };
}
