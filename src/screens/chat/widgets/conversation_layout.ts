/**
 * Where the rows of the conversation list lie, worked out from their heights alone: the list keeps
 * the rows it does not draw as room of their (measured or estimated) height, so finding the rows
 * that meet a stretch of the scroll area needs no look at the page.
 */

/** Height given to a row never drawn, until the first rows drawn give the list a better guess. */
export const DEFAULT_ROW_PX = 88;
/** Rows measured before their mean height becomes the guess for the rows not yet drawn. */
export const ROWS_FOR_ESTIMATE = 8;

/** Positions (0 = the oldest row given) of the first and last row drawn; `end` is included. */
export interface DrawnRows {
  readonly start: number;
  readonly end: number;
}

/**
 * The heights of a list's rows: the measured ones by row key, and one guess for the rest. The
 * guess is set once from the first rows measured and then kept, as a new guess would move every
 * row below the ones it changes.
 */
export class RowHeights {
  private readonly measured = new Map<string, number>();
  private guess = DEFAULT_ROW_PX;
  private guessed = false;
  private changes = 0;

  /** Counts the changes of any height, so that edges worked out from them can be kept until one. */
  get version(): number {
    return this.changes;
  }

  /** The height of the row with `key`: measured, or the guess. */
  of(key: string): number {
    return this.measured.get(key) ?? this.guess;
  }

  /** Takes a row's measured height; whether it differs from what the list assumed. */
  measure(key: string, height: number): boolean {
    const before = this.of(key);
    if (this.measured.get(key) === height) return false;
    this.measured.set(key, height);
    this.changes += 1;
    if (!this.guessed && this.measured.size >= ROWS_FOR_ESTIMATE) {
      let sum = 0;
      for (const value of this.measured.values()) sum += value;
      this.guess = Math.max(1, Math.round(sum / this.measured.size));
      this.guessed = true;
      this.changes += 1;
    }
    return before !== height;
  }
}

/** The top edge of each row and, last, the height of them all (`edges[rows]`). */
export function rowEdges(keys: readonly string[], heights: RowHeights): Float64Array {
  const edges = new Float64Array(keys.length + 1);
  for (let i = 0; i < keys.length; i += 1) edges[i + 1] = edges[i]! + heights.of(keys[i]!);
  return edges;
}

/** `rowEdges`, worked out again only when the keys or a height changed since the last call. */
export class EdgeCache {
  private keys: readonly string[] | null = null;
  private version = -1;
  private edges: Float64Array = new Float64Array(1);

  constructor(private readonly heights: RowHeights) {}

  of(keys: readonly string[]): Float64Array {
    if (keys !== this.keys || this.heights.version !== this.version) {
      this.edges = rowEdges(keys, this.heights);
      this.keys = keys;
      this.version = this.heights.version;
    }
    return this.edges;
  }
}

/** The first row whose bottom edge lies below `y` (the last row when none does). */
export function rowAt(edges: Float64Array, y: number): number {
  const rows = edges.length - 1;
  let low = 0;
  let high = rows - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (edges[mid + 1]! > y) high = mid;
    else low = mid + 1;
  }
  return Math.max(0, low);
}

/** The rows that meet the stretch from `from` to `to` of the list's height; null for no rows. */
export function rowsMeeting(edges: Float64Array, from: number, to: number): DrawnRows | null {
  const rows = edges.length - 1;
  if (rows <= 0) return null;
  const start = rowAt(edges, from);
  const end = Math.max(start, rowAt(edges, Math.max(from, to - 0.5)));
  return { start, end };
}

/** The last `count` rows of a list of `rows`. */
export function newestRows(rows: number, count: number): DrawnRows | null {
  if (rows <= 0) return null;
  return { start: Math.max(0, rows - count), end: rows - 1 };
}
