/** What the note's info sheet shows: the word and character counts of the body, and its times. */
import { clockText } from './times';

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Words of a body's rendered text: the pieces between runs of white space, the empty piece before
 * leading or after trailing white space included ("hello\n" is 2). 0 when the body markup is empty.
 */
export function wordCount(renderedText: string, markup: string): number {
  if (markup === '') return 0;
  return renderedText.split(/\s+/).length;
}

/** Characters of a body's rendered text in UTF-16 code units, line breaks and tabs included; 0 for an empty body. */
export function characterCount(renderedText: string, markup: string): number {
  if (markup === '') return 0;
  return renderedText.length;
}

/** "2:07PM - 05/09/2024" for a time in ms since the epoch, in local time; "" when it is no usable time. */
export function infoTimeText(time: number): string {
  const date = new Date(time);
  if (!Number.isFinite(time) || Number.isNaN(date.getTime())) return '';
  return `${clockText(date)} - ${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
}
