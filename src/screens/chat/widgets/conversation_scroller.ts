import { EdgeCache, newestRows, RowHeights, rowsMeeting, type DrawnRows } from './conversation_layout';

/** Room beyond the view, in pixels, in which rows are drawn before they come into it. */
export interface Overscan {
  readonly top: number;
  readonly bottom: number;
}

/** List indices of the first and last row drawn. */
export interface DrawnRange {
  readonly startIndex: number;
  readonly endIndex: number;
}

/**
 * A fixed size for the list and its rows, for pages that are not laid out (the test DOM): the list
 * then draws the rows that fit instead of measuring.
 */
export interface FixedListGeometry {
  readonly viewportHeight: number;
  readonly rowHeight: number;
}

/** What the list was last drawn from. */
export interface ScrollerInputs {
  readonly keys: readonly string[];
  /** The list index of the first key. */
  readonly firstItemIndex: number;
  readonly followsNewRows: boolean;
  readonly overscan: Overscan;
  readonly drawn: DrawnRange | null;
}

/** What the scroller tells the list and the list's owner. */
export interface ScrollerOutputs {
  /** Draws these rows (in a render of their own, soon after). */
  readonly draw: (range: DrawnRange | null) => void;
  readonly onTopReached?: () => void;
  readonly onRangeChanged?: (range: DrawnRange) => void;
  readonly onAtBottomChange?: (atBottom: boolean) => void;
  readonly onHeightChanged?: () => void;
}

/** Rows drawn before the list knows its height. */
const ROWS_BEFORE_MEASURING = 12;
/**
 * Rows a draw adds at either end of those drawn, beyond the rows in view: the rest of the room
 * around the view is filled by the draws after it, so no one task mounts a screenful of bubbles.
 */
const ROWS_ADDED_PER_DRAW = 6;
/** Share of the room around the view that rows drawn must still fill before a change redraws them. */
const REDRAW_SHARE = 0.5;
/** Within this many pixels of its end the list counts as at the bottom. */
const AT_BOTTOM_PX = 4;
/** A scroll this soon after the patient touched the list (ms) may be the patient's. */
const PATIENT_SCROLL_MS = 1_000;
/** What the patient does to move the list by hand. */
export const PATIENT_INPUTS = ['wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'] as const;

/** The scroll area as it is now, and as it was when the view was last noted. */
export interface BottomCheck {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  readonly notedScrollTop: number;
  readonly notedScrollHeight: number;
  /** The list was at its bottom when the view was last noted. */
  readonly wasAtBottom: boolean;
  /** The patient touched, swiped, wheeled or pressed a key in the list a moment ago. */
  readonly patientActive: boolean;
}

/**
 * Whether the list is (still) at its bottom. A list at its bottom leaves it only by a scroll up:
 * when the content changed height since the view was noted, the place the browser reports is the
 * layout's doing unless the patient was moving the list. The content growing under a list at its
 * bottom (a picture, a card, the quick replies taking their heights) is not a scroll up, nor is
 * the browser pulling the scroll back when the content shrank for a moment; the view then goes
 * back to the bottom.
 */
export function staysAtBottom(check: BottomCheck): boolean {
  if (atEnd(check)) return true;
  if (!check.wasAtBottom) return false;
  if (check.scrollHeight === check.notedScrollHeight) return false;
  const movedUp = check.scrollTop < check.notedScrollTop - AT_BOTTOM_PX;
  return !(movedUp && check.patientActive);
}

/** Whether the scroll area shows the end of its content. */
function atEnd(area: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>): boolean {
  return area.scrollTop + area.clientHeight >= area.scrollHeight - AT_BOTTOM_PX;
}

/** The row on which the view is held while rows above it change: its key and its top in the list. */
interface Anchor {
  readonly key: string;
  readonly top: number;
}

/**
 * The page side of the conversation list: where the patient is, which rows the view needs, and
 * holding the view still. Before anything above the view changes, the row at the top of the view
 * is noted; after the page took the change (and before it is painted) the scroll position is moved
 * by as much as that row moved. A list at its bottom stays at its bottom instead.
 */
export class ConversationScroller {
  readonly heights = new RowHeights();
  private readonly edgeCache = new EdgeCache(this.heights);
  private inputs: ScrollerInputs = {
    keys: [],
    firstItemIndex: 0,
    followsNewRows: true,
    overscan: { top: 0, bottom: 0 },
    drawn: null,
  };
  private outputs: ScrollerOutputs = { draw: () => undefined };
  private scroller: HTMLElement | null = null;
  private observer: ResizeObserver | null = null;
  private readonly elements = new Map<string, HTMLElement>();
  private readonly rowRefs = new Map<string, (element: HTMLElement | null) => void>();
  private anchor: Anchor | null = null;
  /** Where the scroll area was, and how tall its content, when the view was last noted. */
  private notedScrollTop = 0;
  private notedScrollHeight = 0;
  /** When the patient last touched, swiped, wheeled or pressed a key in the list (ms). */
  private patientInputAt = -Infinity;
  private atBottom = true;
  /** The next hold goes to the bottom, wherever the patient was (a new list; asked for). */
  private toBottom = true;
  private newestKey: string | null = null;
  private reportedAtBottom: boolean | null = null;
  private reportedRange: DrawnRange | null = null;
  private reportedTopKey: string | null = null;
  private redrawPending = false;

  constructor(private readonly geometry: FixedListGeometry | null) {}

  /** The rows to draw first, before the list has a size. */
  firstRange(rows: number, firstItemIndex: number, overscan: Overscan): DrawnRange | null {
    const count = this.geometry ? fixedRowCount(this.geometry, overscan) : ROWS_BEFORE_MEASURING;
    return asRange(newestRows(rows, count), firstItemIndex);
  }

  /** The top edge of each row and, last, the height of them all. */
  edges(keys: readonly string[]): Float64Array {
    return this.edgeCache.of(keys);
  }

  /** The element callback of the row with `key`: kept for the row while it is drawn. */
  refFor(key: string): (element: HTMLElement | null) => void {
    let ref = this.rowRefs.get(key);
    if (!ref) {
      ref = (element) => {
        const before = this.elements.get(key);
        if (before && before !== element) this.observer?.unobserve(before);
        if (element) {
          this.elements.set(key, element);
          if (this.geometry) this.heights.measure(key, this.geometry.rowHeight);
          this.observer?.observe(element);
        } else {
          this.elements.delete(key);
          this.rowRefs.delete(key);
        }
      };
      this.rowRefs.set(key, ref);
    }
    return ref;
  }

  /** Starts following the scroll area; returns the way to stop. */
  attach(scroller: HTMLElement): () => void {
    this.scroller = scroller;
    const onScroll = () => this.scrolled();
    const onInput = () => {
      this.patientInputAt = performance.now();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    for (const type of PATIENT_INPUTS) scroller.addEventListener(type, onInput, { capture: true, passive: true });
    if (!this.geometry && typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver((entries) => this.resized(entries));
      for (const element of this.elements.values()) this.observer.observe(element);
    }
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      for (const type of PATIENT_INPUTS) scroller.removeEventListener(type, onInput, { capture: true });
      this.observer?.disconnect();
      this.observer = null;
      this.scroller = null;
    };
  }

  /**
   * After each commit of the list, before the page is painted: rows added at the bottom are
   * followed only when the owner wants it, the rows drawn are measured, the view is held, and more
   * rows are drawn when those drawn no longer reach well beyond the view.
   */
  committed(inputs: ScrollerInputs, outputs: ScrollerOutputs): void {
    const newest = inputs.keys.at(-1) ?? null;
    if (newest !== this.newestKey) {
      if (!inputs.followsNewRows && this.newestKey !== null) this.atBottom = false;
      this.newestKey = newest;
    }
    this.inputs = inputs;
    this.outputs = outputs;
    const scroller = this.scroller;
    if (!scroller) return;
    if (this.shown(scroller) && !this.geometry) this.measureDrawn();
    this.holdView(scroller);
    // Rows in view that are not drawn (a new message followed at the bottom, a jump) are drawn
    // before this frame is painted; only the room around the view waits for a task of its own.
    if (this.shown(scroller) || this.geometry) {
      const seen = this.rowsForView(scroller, 0);
      if (!covers(this.inputs.drawn, seen)) {
        this.outputs.draw(this.rowsForView(scroller, 1));
        return;
      }
    }
    this.drawLaterIfShort();
  }

  /** Once the page (and the owner's elements) are in place: what was drawn is told. */
  report(): void {
    const { drawn, keys, firstItemIndex } = this.inputs;
    if (drawn && !sameRange(this.reportedRange, drawn)) {
      this.reportedRange = drawn;
      this.outputs.onRangeChanged?.(drawn);
    }
    const topKey = keys[0] ?? null;
    const topDrawn = drawn !== null && drawn.startIndex === firstItemIndex;
    if (topDrawn && this.reportedTopKey !== topKey) {
      this.reportedTopKey = topKey;
      this.outputs.onTopReached?.();
    } else if (!topDrawn) this.reportedTopKey = null;
  }

  /** The rows given changed: their height may have. */
  rowsChanged(): void {
    this.outputs.onHeightChanged?.();
  }

  /** Shows the newest row at the bottom of the view. */
  scrollToNewest(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    this.toBottom = true;
    const { keys, firstItemIndex, drawn } = this.inputs;
    const bottomRows = asRange(newestRows(keys.length, ROWS_BEFORE_MEASURING), firstItemIndex);
    if (sameRange(drawn, bottomRows)) this.holdView(scroller);
    else this.outputs.draw(bottomRows);
  }

  /**
   * The patient's scrolling: the place is noted, and the rows for it are drawn in a task of their
   * own, after this frame; the room drawn around the view covers the frame in between. Drawing
   * inside the scroll event made every frame one long task, which a garbage collection on a slow
   * phone then pushed far beyond a frame.
   */
  private scrolled(): void {
    const scroller = this.scroller;
    if (!scroller || !this.shown(scroller)) return;
    // The content changed height under a list at its bottom: the view goes back there at once.
    const end = atEnd(scroller);
    if (!end && this.atBottom && this.staysAtBottom(scroller)) this.holdView(scroller);
    else this.noteView(scroller, end);
    const wanted = this.rowsForView(scroller, 1);
    if (!sameRange(this.inputs.drawn, wanted)) this.outputs.draw(wanted);
  }

  /** Heights as the page lays the rows out (a picture loads, a card opens): the view is held. */
  private resized(entries: readonly ResizeObserverEntry[]): void {
    const scroller = this.scroller;
    if (!scroller || !this.shown(scroller)) return;
    let changed = false;
    for (const entry of entries) {
      const row = entry.target as HTMLElement;
      const key = row.dataset.rowKey;
      if (key !== undefined && this.heights.measure(key, row.offsetHeight)) changed = true;
    }
    if (!changed) return;
    this.holdView(scroller);
    this.outputs.onHeightChanged?.();
    this.drawLaterIfShort();
  }

  /** A list with no size is hidden (a page above it, another tab): nothing of it is measured. */
  private shown(scroller: HTMLElement): boolean {
    return scroller.clientHeight > 0;
  }

  // Walked without iterators or entry pairs: this runs after every draw of a scroll, and what it
  // allocated was collected mid-scroll.
  private measureDrawn(): void {
    this.elements.forEach((element, key) => this.heights.measure(key, element.offsetHeight));
  }

  /** The rows that meet the view and `share` of the room around it, as list indices. */
  private rowsForView(scroller: HTMLElement, share: number): DrawnRange | null {
    const { keys, firstItemIndex, overscan } = this.inputs;
    const edges = this.edges(keys);
    if (this.geometry) return asRange(newestRows(keys.length, fixedRowCount(this.geometry, overscan)), firstItemIndex);
    const total = edges[edges.length - 1]!;
    // A short conversation sits at the bottom, below room that fills the view.
    const top = scroller.scrollTop - Math.max(0, scroller.clientHeight - total);
    const from = top - overscan.top * share;
    const to = top + scroller.clientHeight + overscan.bottom * share;
    const wanted = asRange(rowsMeeting(edges, from, to), firstItemIndex);
    const seen = asRange(rowsMeeting(edges, top, top + scroller.clientHeight), firstItemIndex);
    return grownAtMost(this.inputs.drawn, wanted, seen, ROWS_ADDED_PER_DRAW);
  }

  /**
   * In a task of its own, draws more rows when those drawn no longer reach well beyond the view
   * (rows took their real heights, rows came): the change that led here (an older page, a window
   * moved along) is then laid out in one task and the rows it calls for in the next.
   */
  private drawLaterIfShort(): void {
    if (this.redrawPending) return;
    this.redrawPending = true;
    setTimeout(() => {
      this.redrawPending = false;
      const scroller = this.scroller;
      if (!scroller || (!this.shown(scroller) && !this.geometry)) return;
      if (covers(this.inputs.drawn, this.rowsForView(scroller, REDRAW_SHARE))) return;
      const wanted = this.rowsForView(scroller, 1);
      if (!sameRange(this.inputs.drawn, wanted)) this.outputs.draw(wanted);
    }, 0);
  }

  private staysAtBottom(scroller: HTMLElement): boolean {
    return staysAtBottom({
      scrollTop: scroller.scrollTop,
      scrollHeight: scroller.scrollHeight,
      clientHeight: scroller.clientHeight,
      notedScrollTop: this.notedScrollTop,
      notedScrollHeight: this.notedScrollHeight,
      wasAtBottom: this.atBottom,
      patientActive: performance.now() - this.patientInputAt < PATIENT_SCROLL_MS,
    });
  }

  /** Notes the row at the top of the view and whether the list is at its bottom. */
  private noteView(scroller: HTMLElement, bottom: boolean): void {
    const top = scroller.scrollTop;
    this.notedScrollTop = top;
    this.notedScrollHeight = scroller.scrollHeight;
    this.anchor = null;
    const { keys } = this.inputs;
    for (let at = 0; at < keys.length; at += 1) {
      const key = keys[at]!;
      const element = this.elements.get(key);
      if (!element) continue;
      if (element.offsetTop + element.offsetHeight > top) {
        this.anchor = { key, top: element.offsetTop };
        break;
      }
    }
    this.atBottom = bottom;
    if (this.reportedAtBottom !== bottom) {
      this.reportedAtBottom = bottom;
      this.outputs.onAtBottomChange?.(bottom);
    }
  }

  /**
   * Puts the view back where the patient had it: at the bottom, or moved by as much as the anchor
   * row moved in the list. The patient may have scrolled since the view was noted (the rows are
   * drawn in a task of their own); that scroll is kept, and a scroll up leaves the bottom.
   */
  private holdView(scroller: HTMLElement): void {
    if (!this.shown(scroller)) return;
    const bottom = this.toBottom || (this.atBottom && this.staysAtBottom(scroller));
    if (bottom) {
      this.toBottom = false;
      scroller.scrollTop = scroller.scrollHeight;
    } else {
      const held = this.anchor;
      const element = held ? this.elements.get(held.key) : undefined;
      if (held && element) {
        const moved = element.offsetTop - held.top;
        if (moved !== 0) scroller.scrollTop += moved;
      }
    }
    this.noteView(scroller, bottom || atEnd(scroller));
  }
}

/** Rows of a fixed height that fill the view and the room around it. */
function fixedRowCount(geometry: FixedListGeometry, overscan: Overscan): number {
  return Math.ceil((geometry.viewportHeight + overscan.top + overscan.bottom) / geometry.rowHeight);
}

function asRange(rowsDrawn: DrawnRows | null, firstItemIndex: number): DrawnRange | null {
  return rowsDrawn && { startIndex: firstItemIndex + rowsDrawn.start, endIndex: firstItemIndex + rowsDrawn.end };
}

/** The drawn range as positions among `count` rows given, kept within them. */
export function toRows(range: DrawnRange | null, firstItemIndex: number, count: number): DrawnRows | null {
  if (!range || count === 0) return null;
  const start = Math.min(count - 1, Math.max(0, range.startIndex - firstItemIndex));
  const end = Math.min(count - 1, Math.max(start, range.endIndex - firstItemIndex));
  return { start, end };
}

/**
 * `wanted`, growing `drawn` by at most `most` rows at each end beyond the rows `seen` (a jump far
 * from the rows drawn takes `wanted` whole).
 */
export function grownAtMost(
  drawn: DrawnRange | null,
  wanted: DrawnRange | null,
  seen: DrawnRange | null,
  most: number,
): DrawnRange | null {
  if (!drawn || !wanted || wanted.endIndex < drawn.startIndex || wanted.startIndex > drawn.endIndex) return wanted;
  let startIndex = Math.max(wanted.startIndex, drawn.startIndex - most);
  let endIndex = Math.min(wanted.endIndex, drawn.endIndex + most);
  if (seen) {
    startIndex = Math.min(startIndex, Math.max(wanted.startIndex, seen.startIndex));
    endIndex = Math.max(endIndex, Math.min(wanted.endIndex, seen.endIndex));
  }
  return { startIndex, endIndex };
}

/** Whether `drawn` takes in every row of `needed`. */
function covers(drawn: DrawnRange | null, needed: DrawnRange | null): boolean {
  if (!needed) return true;
  return drawn !== null && drawn.startIndex <= needed.startIndex && drawn.endIndex >= needed.endIndex;
}

function sameRange(a: DrawnRange | null, b: DrawnRange | null): boolean {
  return a === b || (a !== null && b !== null && a.startIndex === b.startIndex && a.endIndex === b.endIndex);
}
