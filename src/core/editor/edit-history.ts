/** The undo and redo history of one field during a visit of the editor; it is never stored. */

/** How an edit groups with the one before it: typing joins into words, deleting into runs. */
export type EditKind = 'word' | 'space' | 'delete-backward' | 'delete-forward' | 'other';

/** The kind of an edit from its input type and inserted text (`InputEvent.inputType`, `data`). */
export function editKindOf(inputType: string, data: string | null): EditKind {
  switch (inputType) {
    case 'insertText':
    case 'insertCompositionText':
      return data !== null && /^\s+$/.test(data) ? 'space' : 'word';
    case 'deleteContentBackward':
      return 'delete-backward';
    case 'deleteContentForward':
      return 'delete-forward';
    default:
      return 'other';
  }
}

/**
 * Whether an edit of kind `next` right after one of kind `previous` (null: none, or an undo came
 * between) starts a new undo step. A word and the spaces typed after it make one step.
 */
export function beginsNewStep(previous: EditKind | null, next: EditKind): boolean {
  if (previous === null || next === 'other') return true;
  if (previous === next) return false;
  return !(previous === 'word' && next === 'space');
}

export interface EditHistory<S> {
  /**
   * Announces an edit that is about to change the content; `current` takes the content as it is
   * now, and is called only when the edit starts a new step.
   */
  willEdit(kind: EditKind, current: () => S): void;
  /** The announced edit did change the content: it becomes part of the history. */
  edited(): void;
  /** The caret moved away: the next edit starts a step of its own, whatever its kind. */
  interrupt(): void;
  /** The state to show for one step back, or null when there is none; `current` is kept for redo. */
  undo(current: () => S): S | null;
  /** The state to show for one step forward, or null when there is none. */
  redo(current: () => S): S | null;
  canUndo(): boolean;
  canRedo(): boolean;
}

/** A history of at most `limit` steps; the oldest step goes first when it is full. */
export function createEditHistory<S>(limit = 100): EditHistory<S> {
  const undoStates: S[] = [];
  const redoStates: S[] = [];
  let lastKind: EditKind | null = null;
  let pending: { kind: EditKind; before: S[] } | null = null;

  return {
    willEdit(kind, current) {
      pending = { kind, before: beginsNewStep(lastKind, kind) ? [current()] : [] };
    },
    edited() {
      if (pending === null) {
        // A change nobody announced cannot be undone; the next edit starts a step of its own.
        lastKind = null;
        return;
      }
      const [before] = pending.before;
      if (pending.before.length > 0) {
        undoStates.push(before as S);
        if (undoStates.length > limit) undoStates.shift();
      }
      redoStates.length = 0;
      lastKind = pending.kind;
      pending = null;
    },
    interrupt() {
      lastKind = null;
    },
    undo(current) {
      pending = null;
      if (undoStates.length === 0) return null;
      redoStates.push(current());
      lastKind = null;
      return undoStates.pop() as S;
    },
    redo(current) {
      pending = null;
      if (redoStates.length === 0) return null;
      undoStates.push(current());
      lastKind = null;
      return redoStates.pop() as S;
    },
    canUndo: () => undoStates.length > 0,
    canRedo: () => redoStates.length > 0,
  };
}
