/*
 * Checks the arithmetic that places a visual viewport over a screen's frame, and the scroll
 * distance that brings a caret into a shown range. Both suites are tables of plain numbers, so no
 * page or layout is involved. Note the different units of the two functions: `visibleBand` gives
 * `covered` as a height counted from the bottom edge, whereas `revealDistance` takes `bottom` as a
 * position.
 */
import { describe, expect, it } from 'vitest';
import { revealDistance, visibleBand } from './visible-band';

describe('visibleBand', () => {
  it.each([
    {
      name: 'a page shown whole',
      frame: { top: 0, height: 800 },
      viewport: { top: 0, height: 800 },
      inner: 800,
      band: { top: 0, covered: 0 },
    },
    {
      name: 'a keyboard over the lower 300 px of a full-screen frame',
      frame: { top: 0, height: 800 },
      viewport: { top: 0, height: 500 },
      inner: 800,
      band: { top: 0, covered: 300 },
    },
    {
      name: 'a frame below a 40 px strip, the viewport panned down 100 px',
      frame: { top: 40, height: 760 },
      viewport: { top: 100, height: 400 },
      inner: 760,
      band: { top: 60, covered: 300 },
    },
    {
      name: 'a frame drawn at half its size counts in its own pixels',
      frame: { top: 0, height: 400 },
      viewport: { top: 0, height: 300 },
      inner: 800,
      band: { top: 0, covered: 200 },
    },
    {
      name: 'a viewport reaching past the frame covers nothing',
      frame: { top: 100, height: 500 },
      viewport: { top: 0, height: 900 },
      inner: 500,
      band: { top: 0, covered: 0 },
    },
    {
      name: 'a viewport wholly above the frame covers all of it',
      frame: { top: 600, height: 200 },
      viewport: { top: 0, height: 500 },
      inner: 200,
      band: { top: 0, covered: 200 },
    },
    {
      name: 'a frame not laid out yet',
      frame: { top: 0, height: 0 },
      viewport: { top: 0, height: 500 },
      inner: 0,
      band: { top: 0, covered: 0 },
    },
  ])('$name', ({ frame, viewport, inner, band }) => {
    // In the half-size case the scale is 400 / 800 = 0.5, so the 100 page px below the viewport
    // become 200 px of the screen. In the panned case the top is 100 - 40 = 60 and the cover is
    // 800 - 500 = 300.
    expect(visibleBand(frame, viewport, inner)).toEqual(band);
  });
});

describe('revealDistance', () => {
  it.each([
    { name: 'a caret inside stays', caret: [100, 120], band: [0, 400], distance: 0 },
    { name: 'a caret touching the bottom stays', caret: [380, 400], band: [0, 400], distance: 0 },
    { name: 'a caret below comes up to the bottom', caret: [590, 610], band: [0, 400], distance: 210 },
    { name: 'a caret above comes down to the top', caret: [30, 50], band: [60, 400], distance: -30 },
    {
      name: 'a caret taller than the band shows its bottom',
      caret: [0, 500],
      band: [100, 400],
      distance: 100,
    },
  ])('$name', ({ caret, band, distance }) => {
    // The bottom edge is tested first, which decides the caret taller than the band: 0 to 500
    // against 100 to 400 gives 500 - 400 = 100, although its top also lies above the band.
    expect(revealDistance(caret[0]!, caret[1]!, band[0]!, band[1]!)).toBe(distance);
  });
});
