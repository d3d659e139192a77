/** Turns a bar colour text from a screen (#RRGGBB or #AARRGGBB, alpha first) into CSS; null when malformed. */
export function barColorToCss(text: string): string | null {
  const value = text.trim();
  if (/^#[0-9a-f]{6}$/i.test(value)) return value.toLowerCase();
  const match = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(value);
  if (!match) return null;
  const alpha = parseInt(match[1]!, 16) / 255;
  const rgb = match[2]!;
  const r = parseInt(rgb.slice(0, 2), 16);
  const g = parseInt(rgb.slice(2, 4), 16);
  const b = parseInt(rgb.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}

/** Relative luminance of a CSS colour made by barColorToCss, 0 to 1. */
export function luminance(css: string): number {
  const parts = css.startsWith('#')
    ? [1, 3, 5].map((i) => parseInt(css.slice(i, i + 2), 16))
    : (css.match(/\d+(\.\d+)?/g) ?? ['0', '0', '0']).slice(0, 3).map(Number);
  const [r, g, b] = parts.map((c) => {
    const s = (c ?? 0) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}
