/*
 * Checks how edits are grouped into undo steps. An input event is first classed as a kind, and the
 * previous and next kinds decide whether a new step begins. The history tests then drive a small
 * text field through the protocol: announce the edit while the old text is still there, change the
 * text, and confirm. Undo and redo hand back a text for the field to put in place, or null when
 * there is none.
 */
import { describe, expect, it } from 'vitest';
import { beginsNewStep, createEditHistory, editKindOf, type EditKind } from './edit-history';

describe('editKindOf', () => {
  // A no-break space counts as a space like the plain one. Inserted text without data is taken as
  // part of a word.
  it.each([
    { inputType: 'insertText', data: 'a', kind: 'word' },
    { inputType: 'insertText', data: ' ', kind: 'space' },
    { inputType: 'insertText', data: '\u00a0', kind: 'space' },
    { inputType: 'insertCompositionText', data: 'hello', kind: 'word' },
    { inputType: 'insertText', data: null, kind: 'word' },
    { inputType: 'deleteContentBackward', data: null, kind: 'delete-backward' },
    { inputType: 'deleteContentForward', data: null, kind: 'delete-forward' },
    { inputType: 'insertParagraph', data: null, kind: 'other' },
    { inputType: 'insertFromPaste', data: null, kind: 'other' },
    { inputType: 'formatBold', data: null, kind: 'other' },
  ])('$inputType "$data" is $kind', ({ inputType, data, kind }) => {
    expect(editKindOf(inputType, data)).toBe(kind);
  });

  // Typing joins the running step as long as it goes from word to space, so a step ends with the
  // spaces after a word. Deleting joins only deleting in the same direction, and commands of kind
  // "other" don't join each other.
  it.each<{ name: string; previous: EditKind | null; next: EditKind; starts: boolean }>([
    { name: 'the first edit', previous: null, next: 'word', starts: true },
    { name: 'letters of one word', previous: 'word', next: 'word', starts: false },
    { name: 'a space after a word', previous: 'word', next: 'space', starts: false },
    { name: 'more spaces', previous: 'space', next: 'space', starts: false },
    { name: 'a word after spaces', previous: 'space', next: 'word', starts: true },
    { name: 'deleting after typing', previous: 'word', next: 'delete-backward', starts: true },
    { name: 'deleting on', previous: 'delete-backward', next: 'delete-backward', starts: false },
    { name: 'deleting the other way', previous: 'delete-backward', next: 'delete-forward', starts: true },
    { name: 'a command after a command', previous: 'other', next: 'other', starts: true },
  ])('a new step: $name', ({ previous, next, starts }) => {
    expect(beginsNewStep(previous, next)).toBe(starts);
  });
});

/** A field of text driven the way the screen drives the body: announce, change, confirm. */
function field() {
  let text = '';
  // Room for three steps, few enough for the test of a full history to overflow it with five
  // edits.
  const history = createEditHistory<string>(3);
  // Passed as a function, so the history can read the text as it stands at the time of the call.
  const current = () => text;
  return {
    type(kind: EditKind, next: string) {
      // The announcement must come before the assignment: afterwards `current` would return the
      // new text, and the state to go back to would be lost.
      history.willEdit(kind, current);
      text = next;
      history.edited();
    },
    announceOnly(kind: EditKind) {
      history.willEdit(kind, current);
    },
    undo() {
      const state = history.undo(current);
      // Compared with null because the empty string is a real state: undoing the very first edit
      // returns '' and must count as success.
      if (state !== null) text = state;
      return state !== null;
    },
    redo() {
      const state = history.redo(current);
      if (state !== null) text = state;
      return state !== null;
    },
    // A getter, since a plain property would keep the empty text from the moment the object was
    // made.
    get text() {
      return text;
    },
    history,
  };
}

describe('edit history', () => {
  // Five edits make two steps: "h", "hi" and "hi " form the first, and "hi y" and "hi yo" the
  // second. Undo therefore stops at "hi " and then at the empty text, and redo goes through the
  // same stops forwards.
  it('a word and its space are one step; the next word is another', () => {
    const f = field();
    f.type('word', 'h');
    f.type('word', 'hi');
    f.type('space', 'hi ');
    f.type('word', 'hi y');
    f.type('word', 'hi yo');
    expect(f.undo()).toBe(true);
    expect(f.text).toBe('hi ');
    expect(f.undo()).toBe(true);
    expect(f.text).toBe('');
    expect(f.undo()).toBe(false);
    expect(f.redo()).toBe(true);
    expect(f.text).toBe('hi ');
    expect(f.redo()).toBe(true);
    expect(f.text).toBe('hi yo');
    expect(f.redo()).toBe(false);
  });

  it('an edit after an undo drops what could be redone', () => {
    const f = field();
    f.type('other', 'a');
    f.type('other', 'ab');
    f.undo();
    f.type('other', 'ac');
    // The undone "ab" is no longer reachable once "ac" is typed over it.
    expect(f.history.canRedo()).toBe(false);
    f.undo();
    expect(f.text).toBe('a');
  });

  it('typing after an undo starts a step of its own', () => {
    const f = field();
    f.type('word', 'a');
    f.type('space', 'a ');
    f.type('word', 'a b');
    f.undo();
    f.type('word', 'a c');
    f.undo();
    // Had "a c" been joined to the step of the first word, this undo would have gone back to the
    // empty text.
    expect(f.text).toBe('a ');
  });

  it('an announced edit that changed nothing leaves no step', () => {
    const f = field();
    f.type('word', 'a');
    // Stands for a key press with no effect, such as deleting at the start of the text. It is
    // never confirmed, so the two undos below find just the two real edits.
    f.announceOnly('delete-backward');
    f.type('other', 'ab');
    f.undo();
    expect(f.text).toBe('a');
    f.undo();
    expect(f.text).toBe('');
    expect(f.history.canUndo()).toBe(false);
  });

  it('keeps the newest steps when it is full', () => {
    const f = field();
    for (const text of ['1', '12', '123', '1234', '12345']) f.type('other', text);
    const seen: string[] = [];
    while (f.undo()) seen.push(f.text);
    // The steps from the empty text and from "1" were dropped as the oldest, so undo ends at "12".
    expect(seen).toEqual(['1234', '123', '12']);
  });

  it('typing on after the caret moved away starts a new step', () => {
    const f = field();
    f.type('word', 'ab');
    // Without the interruption the second edit would join the first, word after word, and undo
    // would return the empty text.
    f.history.interrupt();
    f.type('word', 'abc');
    f.undo();
    expect(f.text).toBe('ab');
  });

  it('an unannounced change cannot be undone and ends the typing step', () => {
    const f = field();
    f.type('word', 'a');
    // Confirmed without an announcement, so there is no earlier state to store. It still closes
    // the running step, which is why the next letter is undone by itself and "a" remains.
    f.history.edited();
    f.type('word', 'ab');
    f.undo();
    expect(f.text).toBe('a');
  });
});
