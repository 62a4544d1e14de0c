import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import type { DrawnRows } from './conversation_layout';
import {
  ConversationScroller,
  toRows,
  type DrawnRange,
  type FixedListGeometry,
  type Overscan,
} from './conversation_scroller';

export { PATIENT_INPUTS } from './conversation_scroller';
export type { DrawnRange, FixedListGeometry, Overscan } from './conversation_scroller';

/** What the list's owner can ask of it. */
export interface ConversationListHandle {
  /** Shows the newest row at the bottom of the view. */
  scrollToNewest(): void;
}

/** A fixed size for the list and its rows, where the page is not laid out (the test DOM). */
export const FixedListGeometryContext = createContext<FixedListGeometry | null>(null);

export interface ConversationListProps<T> {
  /** Oldest first. */
  readonly rows: readonly T[];
  /** The list index of `rows[0]`; a row keeps its index when rows are put above it. */
  readonly firstItemIndex: number;
  readonly rowKey: (row: T) => string;
  readonly renderRow: (row: T) => ReactNode;
  /** Whether rows added at the bottom while the patient is at the bottom are scrolled into view. */
  readonly followsNewRows: boolean;
  readonly overscan: Overscan;
  /** The oldest row given was drawn. */
  readonly onTopReached?: () => void;
  readonly onRangeChanged?: (range: DrawnRange) => void;
  readonly onAtBottomChange?: (atBottom: boolean) => void;
  /** A row took another height, or rows came or went. */
  readonly onHeightChanged?: () => void;
  readonly handleRef?: Ref<ConversationListHandle>;
  readonly testId?: string;
}

const SCROLLER: CSSProperties = { height: '100%', overflowY: 'auto', overflowAnchor: 'none' };
// Short conversations sit at the bottom: the room above the drawn rows grows to fill the view.
const CONTENT: CSSProperties = { position: 'relative', display: 'flex', flexDirection: 'column', minHeight: '100%' };
// Each row is laid out and painted on its own: a row coming or going, or taking its height, leaves
// the others' layout and paint as they were.
const ROW: CSSProperties = { flex: 'none', contain: 'content' };

/**
 * A virtualised conversation, newest at the bottom: only the rows in and near the view are in the
 * page, between two blocks of room as tall as the rows left out. A row keeps its measured height by
 * key; a row never drawn counts as a guess. Whatever changes above the view (rows put on top, a row
 * drawn at another height than guessed, a picture loading), the view is held still before the page
 * is painted (see `ConversationScroller`); a scroll draws the rows for its place right after.
 */
export function ConversationList<T>({
  rows,
  firstItemIndex,
  rowKey,
  renderRow,
  followsNewRows,
  overscan,
  onTopReached,
  onRangeChanged,
  onAtBottomChange,
  onHeightChanged,
  handleRef,
  testId,
}: ConversationListProps<T>) {
  const geometry = useContext(FixedListGeometryContext);
  const [scroller] = useState(() => new ConversationScroller(geometry));
  const [drawn, setDrawn] = useState(() => scroller.firstRange(rows.length, firstItemIndex, overscan));
  const [rowElements] = useState(() => new RowElements<T>());
  const frameRef = useRef<HTMLDivElement>(null);
  const keys = useMemo(() => rows.map(rowKey), [rows, rowKey]);
  const edges = scroller.edges(keys);

  useLayoutEffect(() => {
    const frame = frameRef.current;
    return frame ? scroller.attach(frame) : undefined;
  }, [scroller]);

  // After each change of the rows or of what is drawn, before the page is painted: the view held
  // where the patient had it. (A row that changes its own height is caught by the size observer.)
  useLayoutEffect(() => {
    scroller.committed(
      { keys, firstItemIndex, followsNewRows, overscan, drawn },
      { draw: setDrawn, onTopReached, onRangeChanged, onAtBottomChange, onHeightChanged },
    );
  }, [
    scroller,
    keys,
    firstItemIndex,
    followsNewRows,
    overscan,
    drawn,
    onTopReached,
    onRangeChanged,
    onAtBottomChange,
    onHeightChanged,
  ]);
  useLayoutEffect(() => scroller.rowsChanged(), [scroller, rows]);
  // Told once the page and the owner's own elements are in place.
  useEffect(() => scroller.report());

  useImperativeHandle(handleRef, () => ({ scrollToNewest: () => scroller.scrollToNewest() }), [scroller]);

  const drawnRows = toRows(drawn, firstItemIndex, rows.length);
  const above = drawnRows ? edges[drawnRows.start]! : 0;
  const below = drawnRows ? edges[edges.length - 1]! - edges[drawnRows.end + 1]! : 0;
  const shown = rowElements.drawn(drawnRows, keys, rows, firstItemIndex, renderRow, (key, row, at) => (
    <div
      key={key}
      ref={scroller.refFor(key)}
      style={ROW}
      data-row-key={key}
      data-index={at}
      data-item-index={firstItemIndex + at}
    >
      {renderRow(row)}
    </div>
  ));

  return (
    <div ref={frameRef} style={SCROLLER} data-testid={testId}>
      <div style={CONTENT}>
        <div style={{ flex: `1 0 ${above}px` }} />
        {shown}
        <div style={{ flex: `0 0 ${below}px` }} />
      </div>
    </div>
  );
}

/** The element of a drawn row, what it was made from, and the draw that last showed it. */
interface RowElement<T> {
  readonly row: T;
  readonly at: number;
  readonly firstItemIndex: number;
  readonly renderRow: (row: T) => ReactNode;
  readonly element: ReactNode;
  shownIn: number;
}

/**
 * The elements of the rows drawn last, each kept while what it was made from stays the same: a
 * draw then hands React the very element of every row it keeps, which React passes over, and
 * only the rows that come are made and rendered.
 */
class RowElements<T> {
  private readonly rows = new Map<string, RowElement<T>>();
  private draws = 0;

  drawn(
    drawnRows: DrawnRows | null,
    keys: readonly string[],
    rows: readonly T[],
    firstItemIndex: number,
    renderRow: (row: T) => ReactNode,
    make: (key: string, row: T, at: number) => ReactNode,
  ): ReactNode[] {
    const draw = (this.draws += 1);
    const shown: ReactNode[] = [];
    if (drawnRows)
      for (let at = drawnRows.start; at <= drawnRows.end; at += 1) {
        const key = keys[at]!;
        const row = rows[at]!;
        let drawn = this.rows.get(key);
        if (
          !drawn ||
          drawn.row !== row ||
          drawn.at !== at ||
          drawn.firstItemIndex !== firstItemIndex ||
          drawn.renderRow !== renderRow
        ) {
          drawn = { row, at, firstItemIndex, renderRow, element: make(key, row, at), shownIn: draw };
          this.rows.set(key, drawn);
        }
        drawn.shownIn = draw;
        shown.push(drawn.element);
      }
    if (this.rows.size > shown.length)
      this.rows.forEach((drawn, key) => {
        if (drawn.shownIn !== draw) this.rows.delete(key);
      });
    return shown;
  }
}
