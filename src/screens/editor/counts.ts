/** The body's word and character counts, taken from its rendered text as the browser lays it out. */
import { characterCount, wordCount } from '../../core/editor/counts';
import { editor } from './elements';
import { currentBodyMarkup } from './fields';

/** The body's rendered text: blocks on lines of their own, white space collapsed as displayed. */
function renderedBodyText(): string {
  return editor.body.innerText;
}

export function bodyWordCount(): number {
  return wordCount(renderedBodyText(), currentBodyMarkup());
}

export function bodyCharacterCount(): number {
  return characterCount(renderedBodyText(), currentBodyMarkup());
}
