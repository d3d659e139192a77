/** Reading a seed colour from its hex text. */

/** The seed used when none is stored. */
export const DEFAULT_SEED = '#aac7ff';

const SEED_TEXT = /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * The seed as an opaque ARGB integer (0xffRRGGBB, unsigned). Accepts 3, 6 or 8 hex digits after an
 * optional "#": 3 digits are doubled, 8 digits are AARRGGBB with the alpha ignored. Blanks around
 * the text are refused too. Returns null for anything else.
 */
export function parseSeed(text: string): number | null {
  if (typeof text !== 'string') return null;
  const digits = SEED_TEXT.exec(text)?.[1];
  if (digits === undefined) return null;
  const rgb =
    digits.length === 3
      ? [...digits].map((digit) => digit + digit).join('')
      : digits.slice(digits.length - 6);
  return (0xff000000 | parseInt(rgb, 16)) >>> 0;
}
