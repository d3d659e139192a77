/**
 * Puts a two-digit hex alpha in front of a colour text, the form the host expects (#AARRGGBB).
 * "#abc" is first widened to "#aabbcc". Text that does not begin with "#" is returned unchanged.
 */
export function withOpacity(colorText: string, alpha: string): string {
  let text = colorText.trim();
  if (/^#[0-9a-f]{3}$/i.test(text)) {
    text = `#${[...text.slice(1)].map((digit) => digit + digit).join('')}`;
  }
  if (!text.startsWith('#')) return text;
  return `#${alpha}${text.slice(1)}`;
}
