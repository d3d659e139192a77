/** The stored forms of the editor's two fields: the title text and the body markup. */

const TITLE_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '\u00a0': '&nbsp;' };

/**
 * The stored title text of the title field's plain text: "&", "<", ">" and the no-break space as
 * entities, line breaks as spaces (the title is one line), white space at both ends removed.
 * A field of white space only gives "".
 */
export function storedTitleText(fieldText: string): string {
  return fieldText
    .replace(/\r\n?|\n/g, ' ')
    .replace(/[&<>\u00a0]/g, (char) => TITLE_ESCAPES[char]!)
    .trim();
}

/** True when the field holds no text once white space at both ends is removed; such a field is emptied. */
export function isBlankTitle(fieldText: string): boolean {
  return fieldText.trim() === '';
}

/** What a body becomes when everything in it has been deleted; each stands for the empty body. */
const EMPTY_BODY_FORMS: ReadonlySet<string> = new Set(['', '<br>', '<div></div>', '<div><br></div>']);

/** True for markup that stands for an empty body: "", "<br>", "<div></div>" or "<div><br></div>", trimmed. */
export function isEmptyBodyMarkup(markup: string): boolean {
  return EMPTY_BODY_FORMS.has(markup.trim());
}

/** The stored body markup: trimmed, and "" for every form of the empty body. */
export function storedBodyMarkup(markup: string): string {
  const trimmed = markup.trim();
  return EMPTY_BODY_FORMS.has(trimmed) ? '' : trimmed;
}
