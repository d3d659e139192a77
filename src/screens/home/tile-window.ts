/**
 * A windowed list of tiles: only the tiles in the scroller's view, a margin around it, the ends of
 * the list and the focused tile's neighbours are in the page, so the cost of a list follows what is
 * on screen and not how many notes there are. Tiles not drawn still count for screen readers
 * (`aria-setsize`, `aria-posinset`) and for the keyboard: Tab and the arrow keys walk the whole list.
 */
import { besideInOtherColumn, layOut, tilesInBand, type TileLayout } from '../../core/home/tile-layout';
import { KEPT_SHARE, reflow, type Band, type Reflowed } from '../../core/home/tile-reflow';
import { sameAtEnd, sameAtStart } from '../../core/same-ends';
import { sanitizeTitles, type TitlesToSanitize } from './tile';

/** What a window needs to know of its tiles before they are drawn. */
export interface TileSizing {
  /** A measured height is kept across redraws for the same key while its print stays the same. */
  readonly keys: readonly string[];
  readonly prints: Float64Array;
  /** Tiles of one size class tend to one height; a tile not yet measured is guessed from its class. */
  readonly kinds: Uint16Array;
}

/** What a window shows: `count` tiles, each drawn on demand. */
export interface TileSource {
  readonly count: number;
  sizing(): TileSizing;
  /** The same note in another source has the same identity (focus follows it across redraws). */
  identity(item: number): string;
  markup(item: number, sanitize: TitlesToSanitize): string;
}

const NO_SIZING: TileSizing = { keys: [], prints: new Float64Array(0), kinds: new Uint16Array(0) };
const EMPTY: TileSource = { count: 0, sizing: () => NO_SIZING, identity: () => '', markup: () => '' };

/** Tiles are drawn this far beyond each edge of the view, in view heights. */
const MARGIN_VIEWS = 0.75;
/** A first guess at a tile's height with its gap, until tiles have been measured. */
const FIRST_GUESS_PX = 118;
/** Measured heights kept per window; more than a very long list needs, fewer than memory minds. */
const KEPT_HEIGHTS = 200_000;
/** A redraw finds notes again by their keys among at most this many changed ones (more: a new list). */
const MOST_SOUGHT = 4096;

const SLOT = 'tile-slot';

export class TileWindow {
  private source: TileSource = EMPTY;
  private layout: TileLayout = layOut([], 1);
  private readonly slots = new Map<number, HTMLElement>();
  /** What each drawn slot was built from, so a new source can keep the tiles that stay the same. */
  private readonly tileKeys = new WeakMap<Element, string>();
  private readonly measured = new Map<string, { height: number; print: number }>();
  private measuredTotal = 0;
  private readonly classes = new Map<number, { total: number; count: number }>();
  private heights = new Float64Array(0);
  /** The sizing `heights` was read for, so the next reading keeps what the same notes had. */
  private heightsOf: TileSizing | null = null;
  private kinds: Uint16Array = new Uint16Array(0);
  private guessed = new Uint8Array(0);
  private focusedItem: number | null = null;
  private frame = 0;
  private shape = '';
  /** The list's height in the page: its layout's, or more while its end is on screen. */
  private shownHeight = 0;
  /** The band of the list drawn last, in its own coordinates. */
  private drawnBand: Band | null = null;
  /** Set until the next drawing, which replaces every tile of the list at once. */
  private replacing = false;
  /** Tiles drawn and not yet measured (`showUnmeasured`); any later drawing measures them first. */
  private readonly unmeasured = new Set<number>();

  constructor(
    private readonly list: HTMLElement,
    private readonly scroller: HTMLElement,
    private readonly columns: () => 1 | 2,
  ) {
    list.setAttribute('role', 'list');
    scroller.addEventListener('scroll', () => this.soon(), { passive: true });
    list.addEventListener('focusin', (event) => {
      const item = this.itemOf(event.target as Element);
      if (item === null) return;
      // At once, not on the next frame: the next Tab may come first and must find the neighbour.
      this.focusedItem = item;
      this.render();
    });
    list.addEventListener('focusout', (event) => {
      if (!list.contains(event.relatedTarget as Node | null)) this.focusedItem = null;
    });
    list.addEventListener('keydown', (event) => this.arrowKey(event));
    // Shown again after it was out of the layout (a hidden section): draw what is now in view.
    new ResizeObserver(() => this.soon()).observe(list);
    // A new width wraps every text anew; a new height only shows more or less of the list. The
    // width is first read when the observer first reports, after a layout: read here, it would lay
    // out the page while it starts.
    let width: number | null = null;
    new ResizeObserver(() => {
      const now = scroller.clientWidth;
      const wrapsAnew = width !== null && now !== width;
      width = now;
      if (wrapsAnew) this.reshape();
      else this.soon();
    }).observe(scroller);
  }

  get count(): number {
    return this.source.count;
  }

  /** The drawn tile of an item, if it is drawn. */
  tileOf(item: number): HTMLElement | null {
    return this.slots.get(item)?.firstElementChild as HTMLElement | null;
  }

  /** Every drawn tile with its item, in list order. */
  drawn(): [number, HTMLElement][] {
    return [...this.slots.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([item, slot]) => [item, slot.firstElementChild as HTMLElement]);
  }

  /**
   * Shows a new source without measuring its tiles: the browser lays them out in its next frame, not
   * in this task, and `measureDrawn` then reads them. For a list drawn ahead, out of sight.
   */
  showUnmeasured(source: TileSource): void {
    this.replaceSource(source, false);
  }

  /** Measures the tiles `showUnmeasured` drew, and draws what their heights bring into the band. */
  measureDrawn(): void {
    if (this.unmeasured.size > 0) this.render(true);
  }

  /**
   * Takes a source that draws exactly the tiles of the shown one: the drawn tiles, their places and
   * their heights stay, and whatever is drawn next comes from the new source. Tiles drawn ahead and
   * not yet measured are measured now, as `measureDrawn` would; anything else waits for the next
   * frame, whose layout the band is then read from.
   */
  takeSame(source: TileSource): void {
    this.source = source;
    if (this.unmeasured.size > 0) this.measureDrawn();
    else this.soon();
  }

  /** Shows a new source in place of the last; the scroll place stays, and so does the focused note. */
  show(source: TileSource): void {
    this.replaceSource(source, true);
  }

  private replaceSource(source: TileSource, measure: boolean): void {
    const focused = this.focusedItem === null ? null : this.source.identity(this.focusedItem);
    const hadFocus = this.focusedItem !== null && this.list.contains(document.activeElement);
    // Tiles not measured yet are of the old source; those kept are measured with the new one.
    this.unmeasured.clear();
    this.source = source;
    // The old tiles go in the same step as the new ones come: one change to the list.
    this.replacing = true;
    this.focusedItem = null;
    if (focused !== null) {
      for (let item = 0; item < source.count; item += 1) {
        if (source.identity(item) === focused) {
          this.focusedItem = item;
          break;
        }
      }
    }
    this.relayout(false, measure);
    if (hadFocus && this.focusedItem !== null) this.tileOf(this.focusedItem)?.focus({ preventScroll: true });
  }

  /** Lays the tiles out again from scratch: the width has changed. */
  reshape(): void {
    this.forgetHeights();
    this.clear();
    this.relayout(true);
  }

  /** Heights measured so far no longer hold (the view, the lines or the font have changed). */
  forgetHeights(): void {
    this.heightsOf = null;
    this.measured.clear();
    this.measuredTotal = 0;
    this.classes.clear();
  }

  /** Measures the drawn tiles again (a font has loaded) and moves what their new heights move. */
  remeasure(): void {
    if (this.slots.size === 0 || !this.laidOut()) return;
    if (this.measure([...this.slots.keys()], false)) this.render();
  }

  private clear(): void {
    this.list.replaceChildren();
    this.slots.clear();
    this.unmeasured.clear();
  }

  /** Draws what the scroll place needs on the next frame. */
  private soon(): void {
    if (this.frame !== 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.render();
    });
  }

  /**
   * The heights of the tiles: measured, or else guessed from the mean of their size class, or of
   * all tiles measured. Read once for a new source; a measurement then changes one entry. Returns
   * where each tile was in the list read before (-1 for a note it did not hold), or null when too
   * few of them were there for the list to count as the same.
   */
  private readHeights(): Int32Array | null {
    const count = this.source.count;
    const sizing = this.source.sizing();
    const { keys, prints, kinds } = sizing;
    const heights = new Float64Array(count);
    const guessed = new Uint8Array(count);
    // The notes at both ends that are the same as when heights were last read keep theirs.
    const before = this.heightsOf;
    let head = 0;
    let tail = 0;
    let from: Int32Array | null = null;
    if (before !== null) {
      const samePrint = (item: number, was: number) => prints[item] === before.prints[was];
      head = sameAtStart(keys, before.keys);
      for (let item = 0; item < head; item += 1) {
        if (samePrint(item, item)) continue;
        head = item;
        break;
      }
      const shift = count - before.keys.length;
      tail = sameAtEnd(keys, before.keys, Math.min(count, before.keys.length) - head);
      for (let back = 0; back < tail; back += 1) {
        if (samePrint(count - 1 - back, count - 1 - back - shift)) continue;
        tail = back;
        break;
      }
      heights.set(this.heights.subarray(0, head));
      guessed.set(this.guessed.subarray(0, head));
      heights.set(this.heights.subarray(count - tail - shift, count - shift), count - tail);
      guessed.set(this.guessed.subarray(count - tail - shift, count - shift), count - tail);
      from = this.foundAgain(keys, before.keys, head, tail);
    }
    for (let item = head; item < count - tail; item += 1) {
      const known = this.measured.size === 0 ? undefined : this.measured.get(keys[item]!);
      if (known !== undefined && known.print === prints[item]) heights[item] = known.height;
      else guessed[item] = 1;
    }
    this.heights = heights;
    this.guessed = guessed;
    this.kinds = kinds;
    this.heightsOf = sizing;
    this.guessAgain();
    return from;
  }

  /**
   * Where each note was in the keys read before: the same at both ends, and those between found by
   * key when they are few. Null when fewer than `KEPT_SHARE` of the notes, or of those before, are
   * found: another list (a label's notes, say) starts from its own top.
   */
  private foundAgain(
    keys: readonly string[],
    was: readonly string[],
    head: number,
    tail: number,
  ): Int32Array | null {
    const count = keys.length;
    const from = new Int32Array(count).fill(-1);
    const shift = count - was.length;
    for (let item = 0; item < head; item += 1) from[item] = item;
    for (let item = count - tail; item < count; item += 1) from[item] = item - shift;
    let found = head + tail;
    const between = was.length - tail - head;
    if (between > 0 && between <= MOST_SOUGHT && count - tail - head <= MOST_SOUGHT) {
      const at = new Map<string, number>();
      for (let old = was.length - tail - 1; old >= head; old -= 1) at.set(was[old]!, old);
      for (let item = head; item < count - tail; item += 1) {
        const old = at.get(keys[item]!);
        if (old === undefined) continue;
        from[item] = old;
        found += 1;
      }
    }
    return found >= count * KEPT_SHARE && found >= was.length * KEPT_SHARE ? from : null;
  }

  /** Guesses the heights of the tiles not measured, from what has been measured so far. */
  private guessAgain(): void {
    const overall = this.measured.size === 0 ? FIRST_GUESS_PX : this.measuredTotal / this.measured.size;
    const means = new Map<number, number>();
    for (const [kind, { total, count }] of this.classes) means.set(kind, total / count);
    let lastKind = -1;
    let lastGuess = overall;
    for (let item = 0; item < this.heights.length; item += 1) {
      if (this.guessed[item] === 0) continue;
      const kind = this.kinds[item]!;
      if (kind !== lastKind) {
        lastKind = kind;
        lastGuess = means.get(kind) ?? overall;
      }
      this.heights[item] = lastGuess;
    }
  }

  /**
   * A new layout for a new source: the tiles on screen stay where they are when the list mostly holds
   * the same notes; otherwise, or with `fresh` (a new width or look), the columns balance anew.
   */
  private relayout(fresh: boolean, measure = true): void {
    const columns = this.columns();
    const shape = `${columns}`;
    if (shape !== this.shape) {
      this.shape = shape;
      fresh = true;
    }
    const before = this.layout;
    const view = this.view();
    const from = this.readHeights();
    const kept =
      fresh || from === null || view === null || before.columns !== columns
        ? null
        : reflow(before, this.heights, view, from);
    this.take(kept?.layout ?? layOut(this.heights, columns), kept, view);
    this.drawBand(fresh, measure);
  }

  /** Shows a new layout; when it keeps what was on screen, the scroller follows its shift. */
  private take(layout: TileLayout, kept: Reflowed | null, view: Band | null): void {
    // Read first: a shorter list would pull the scroll place up before it could follow.
    const top = kept === null ? 0 : this.scroller.scrollTop;
    const height = this.shownHeight;
    this.layout = layout;
    if (kept === null || view === null) this.showHeight(0);
    else if (view.from >= height) {
      // The view lies below the list: its end stays, unless the tiles need more room.
      this.showHeight(height);
      if (this.shownHeight !== height) this.scroller.scrollTop = top + Math.round(this.shownHeight - height);
    } else {
      this.showHeight(Math.min(height, view.to) + kept.shift);
      if (view.to > 0 && kept.shift !== 0) this.scroller.scrollTop = top + kept.shift;
    }
    for (const [item, slot] of this.slots) this.place(slot, item);
  }

  /**
   * Gives the list its layout's height, or `floor` when that is more: a list is never shortened
   * where its end, and what comes after it, is on screen. It shrinks only below the view, as the view
   * moves up.
   */
  private showHeight(floor: number): void {
    const height = Math.max(this.layout.height, floor);
    if (height === this.shownHeight) return;
    this.shownHeight = height;
    this.list.style.setProperty('--list-height', `${height}px`);
  }

  /**
   * Whether a view lies wholly outside the band drawn last: a jump (a key, a fling, the scroll bar)
   * to where no tile was drawn, so nothing there has been seen.
   */
  private jumpsTo(view: Band): boolean {
    const last = this.drawnBand;
    return last !== null && !this.replacing && (view.to <= last.from || view.from >= last.to);
  }

  /**
   * Lays two columns out afresh from what is known of the heights: balanced, both starting at the
   * top, with no room between tiles beyond their gaps. Only where nothing on screen has been seen.
   */
  private balanceAnew(view: Band | null): void {
    if (this.layout.columns !== 2) return;
    // The focused tile, when a key brought it into `view`, stays where the browser put it.
    const focused = this.focusedItem;
    const was = this.layout;
    const shown =
      view !== null &&
      focused !== null &&
      was.tops[focused]! < view.to &&
      was.tops[focused]! + was.heights[focused]! > view.from;
    const top = shown ? this.scroller.scrollTop : 0;
    this.take(layOut(this.heights, 2), null, null);
    if (shown) this.scroller.scrollTop = top + Math.round(this.layout.tops[focused]! - was.tops[focused]!);
  }

  /** Whether the list takes part in the page's layout (not in a hidden section), so tiles can be measured. */
  private laidOut(): boolean {
    return this.list.getClientRects().length > 0;
  }

  /** Where the list starts within the scroller's content. */
  private listOffset(): number {
    return (
      this.list.getBoundingClientRect().top -
      this.scroller.getBoundingClientRect().top +
      this.scroller.scrollTop
    );
  }

  /** The part of the list on screen, in the list's own coordinates; null while it shows nothing. */
  private view(): Band | null {
    if (!this.laidOut() || this.list.classList.contains('collapsed')) return null;
    const from = this.scroller.scrollTop - this.listOffset();
    return { from, to: from + this.scroller.clientHeight };
  }

  /** The band of the list to draw, in the list's own coordinates; a folded list keeps its start drawn. */
  private band(): [number, number] {
    const view = this.scroller.clientHeight;
    if (this.list.classList.contains('collapsed')) return [0, view * (1 + MARGIN_VIEWS)];
    const offset = this.listOffset();
    const from = this.scroller.scrollTop - offset - view * MARGIN_VIEWS;
    return [from, from + view * (1 + 2 * MARGIN_VIEWS)];
  }

  private wanted(): Set<number> {
    const count = this.source.count;
    const wanted = new Set<number>();
    if (count === 0 || !this.laidOut()) return wanted;
    const [from, to] = this.band();
    this.drawnBand = { from, to };
    for (const item of tilesInBand(this.layout, from, to)) wanted.add(item);
    // The ends and the focused tile's neighbours, so Tab always finds the next tile in order.
    wanted.add(0);
    wanted.add(count - 1);
    if (this.focusedItem !== null) {
      for (const item of [this.focusedItem - 1, this.focusedItem, this.focusedItem + 1])
        if (item >= 0 && item < count) wanted.add(item);
    }
    return wanted;
  }

  /**
   * Brings the drawn tiles in line with the scroll place: tiles that left the band go, new ones are
   * drawn and measured. A measured height that differs from the guess moves the tiles below it; the
   * first tile in view keeps its place on screen. With `balance`, the columns may break anew once
   * the first tiles are measured.
   */
  render(balance = false): void {
    this.drawBand(balance, true);
  }

  private drawBand(balance: boolean, measure: boolean): void {
    if (this.frame !== 0) {
      cancelAnimationFrame(this.frame);
      this.frame = 0;
    }
    if (this.unmeasured.size > 0 && this.laidOut()) this.measure([...this.unmeasured], balance);
    // After a jump past everything drawn, nothing on screen has been seen at its place.
    const view = this.view();
    if (view !== null && this.jumpsTo(view)) this.balanceAnew(view);
    // A list kept taller than its tiles gives the room back once its end has left the view.
    if (this.shownHeight > this.layout.height)
      this.showHeight(view === null ? 0 : Math.min(this.shownHeight, view.to));
    for (let round = 0; round < 3; round += 1) {
      const wanted = this.wanted();
      if (this.replacing) {
        this.replacing = false;
        this.slots.clear();
        this.draw(
          [...wanted].sort((a, b) => a - b),
          true,
        );
        if (!measure) {
          for (const item of wanted) this.unmeasured.add(item);
          return;
        }
        if (!this.measure([...wanted], balance && round === 0)) return;
        continue;
      }
      for (const [item, slot] of this.slots) {
        if (wanted.has(item)) continue;
        slot.remove();
        this.slots.delete(item);
      }
      const added = [...wanted].filter((item) => !this.slots.has(item)).sort((a, b) => a - b);
      if (added.length === 0) return;
      this.draw(added);
      if (!this.measure(added, balance && round === 0)) return;
    }
  }

  private draw(items: readonly number[], replace = false): void {
    const sanitize: TitlesToSanitize = new Map();
    const count = this.source.count;
    // A new source keeps each drawn tile whose markup is the same: only the tiles that changed are
    // built, and the browser lays out only those.
    const reusable = new Map<string, HTMLElement>();
    if (replace) {
      for (const slot of this.list.children) {
        const key = this.tileKeys.get(slot);
        if (key !== undefined && !reusable.has(key)) reusable.set(key, slot as HTMLElement);
      }
    }
    const kept: (HTMLElement | null)[] = [];
    const fresh: string[] = [];
    const freshKeys: string[] = [];
    for (const item of items) {
      const titles: TitlesToSanitize = new Map();
      const tile = this.source.markup(item, titles);
      // A title drawn by the sanitizer is not in the markup: it is part of what must be the same.
      const key = titles.size === 0 ? tile : `${tile}\u0000${JSON.stringify([...titles])}`;
      for (const [index, title] of titles) sanitize.set(index, title);
      const same = reusable.get(key);
      if (same) reusable.delete(key);
      else {
        fresh.push(`<div class="${SLOT}" role="listitem">${tile}</div>`);
        freshKeys.push(key);
      }
      kept.push(same ?? null);
    }
    const holder = document.createElement('template');
    // Every note text in the markup is escaped, so parsing it creates only the tiles' own elements.
    holder.innerHTML = fresh.join('');
    const made = [...holder.content.children] as HTMLElement[];
    sanitizeTitles(
      made.map((slot) => slot.firstElementChild as HTMLElement),
      sanitize,
    );
    let next = 0;
    const slots = kept.map((slot, at) => {
      const item = items[at]!;
      const drawn = slot ?? made[next]!;
      if (slot === null) this.tileKeys.set(drawn, freshKeys[next++]!);
      drawn.setAttribute('aria-posinset', String(item + 1));
      drawn.setAttribute('aria-setsize', String(count));
      drawn.toggleAttribute('data-first', item === 0);
      drawn.toggleAttribute('data-last', item === count - 1);
      this.place(drawn, item);
      this.slots.set(item, drawn);
      return drawn;
    });
    if (replace) {
      // The tiles not kept go, and the list holds the new ones in order, in one step.
      const keptSet = new Set(slots);
      for (const slot of [...this.list.children]) if (!keptSet.has(slot as HTMLElement)) slot.remove();
      let cursor = this.list.firstElementChild;
      for (const slot of slots) {
        if (slot === cursor) cursor = cursor.nextElementSibling;
        else this.list.insertBefore(slot, cursor);
      }
      return;
    }
    const drawnItems = [...this.slots.keys()].filter((item) => !items.includes(item)).sort((a, b) => a - b);
    let after = 0;
    slots.forEach((slot, at) => {
      const item = items[at]!;
      while (after < drawnItems.length && drawnItems[after]! < item) after += 1;
      const before = after < drawnItems.length ? this.slots.get(drawnItems[after]!)! : null;
      this.list.insertBefore(slot, before);
    });
  }

  private place(slot: HTMLElement, item: number): void {
    const second = item >= this.layout.split;
    slot.classList.toggle('second-column', this.layout.columns === 2 && second);
    slot.style.transform = `translateY(${this.layout.tops[item]}px)`;
  }

  /** Measures new tiles; true when a height differed, so the layout changed. */
  private measure(items: readonly number[], balance: boolean): boolean {
    let changed = false;
    for (const item of items) {
      this.unmeasured.delete(item);
      const slot = this.slots.get(item)!;
      const height = slot.offsetHeight;
      const { keys, prints } = this.source.sizing();
      const key = keys[item]!;
      const before = this.measured.get(key)?.height;
      if (before === undefined) {
        if (this.measured.size >= KEPT_HEIGHTS) {
          this.measured.clear();
          this.measuredTotal = 0;
        }
        this.measuredTotal += height;
        const kind = this.kinds[item]!;
        const counted = this.classes.get(kind) ?? { total: 0, count: 0 };
        counted.total += height;
        counted.count += 1;
        this.classes.set(kind, counted);
      } else this.measuredTotal += height - before;
      this.measured.set(key, { height, print: prints[item]! });
      this.heights[item] = height;
      this.guessed[item] = 0;
      if (Math.abs(height - this.layout.heights[item]!) > 0.5) changed = true;
    }
    if (!changed) return false;
    const before = this.layout;
    if (balance) {
      // Nothing has been seen yet: the columns balance on what is known now.
      this.guessAgain();
      this.take(layOut(this.heights, before.columns), null, null);
      return true;
    }
    const view = this.view();
    const kept = view === null ? null : reflow(before, this.heights, view);
    this.take(kept?.layout ?? layOut(this.heights, before.columns, before.split), kept, view);
    return true;
  }

  private itemOf(target: Element): number | null {
    for (const [item, slot] of this.slots) if (slot.firstElementChild === target) return item;
    return null;
  }

  /** Up and down walk the list in order; left and right cross to the other column; Home and End. */
  private arrowKey(event: KeyboardEvent): void {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const item = this.itemOf(event.target as Element);
    if (item === null) return;
    const last = this.source.count - 1;
    let next: number | null = null;
    if (event.key === 'ArrowDown') next = Math.min(item + 1, last);
    else if (event.key === 'ArrowUp') next = Math.max(item - 1, 0);
    else if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
      const beside = besideInOtherColumn(this.layout, item);
      const goesRight = item < this.layout.split;
      if (beside !== null && (event.key === 'ArrowRight') === goesRight) next = beside;
    } else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = last;
    if (next === null) return;
    event.preventDefault();
    this.focusItem(next);
  }

  /** Moves the keyboard focus to an item, drawing it first when it is not drawn. */
  focusItem(item: number): void {
    this.focusedItem = item;
    const offset = this.listOffset();
    const view = this.scroller.clientHeight;
    const scrollFor = () => {
      const top = offset + this.layout.tops[item]!;
      const shown =
        top >= this.scroller.scrollTop && top + this.layout.heights[item]! <= this.scroller.scrollTop + view;
      return shown ? null : Math.max(0, top - view / 3);
    };
    let target = scrollFor();
    // A jump past everything drawn shows nothing seen before: the columns may balance anew first.
    const landing = target === null ? null : { from: target - offset, to: target - offset + view };
    if (landing !== null && this.jumpsTo(landing)) {
      this.balanceAnew(null);
      target = scrollFor();
    }
    if (target !== null) this.scroller.scrollTop = target;
    this.render();
    this.tileOf(item)?.focus({ preventScroll: true });
  }
}
