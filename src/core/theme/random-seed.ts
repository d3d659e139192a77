/** A random seed colour for the colour dialog's shuffle button. */

/** How many colours the draw covers: 0 to #fffffe, so pure white never comes. */
export const RANDOM_SEED_RANGE = 0xffffff;

/** A source of numbers in [0, 1), as `Math.random` gives them. */
export type RandomSource = () => number;

/**
 * A seed drawn uniformly from "#000000" to "#fffffe": a whole number n with 0 ≤ n < 16777215,
 * in lower-case hex padded to six digits, after "#".
 */
export function getRandomHexColor(random: RandomSource = Math.random): string {
  // A source that strays outside [0, 1) still gives a colour of the range.
  const draw = Math.min(Math.max(random(), 0), 1 - Number.EPSILON);
  const n = Math.floor(draw * RANDOM_SEED_RANGE);
  return `#${n.toString(16).padStart(6, '0')}`;
}
