import { useCallback, useEffect, useRef, useState } from 'react';

export interface ChartWindow {
  readonly fromDate: Date;
  readonly toDate: Date;
}

/** What a chart draws: the window of the load that produced it, and that load's result. */
export interface DrawnWindow<T> {
  readonly window: ChartWindow;
  readonly value: T;
}

/**
 * A chart's window and its loads. The pager moves the window at once; what is drawn (and the
 * dates named with it) changes only when a load completes, and only the latest load started is
 * applied: a slow reply for an earlier window never replaces a newer one. A load that gives null
 * or fails leaves the drawing as it was.
 */
export function useChartWindow<T>(
  makeInitialWindow: () => ChartWindow,
  initialValue: T,
  fetch: (window: ChartWindow) => Promise<T | null>,
) {
  const [initialWindow] = useState(makeInitialWindow);
  const windowRef = useRef(initialWindow);
  const [drawn, setDrawn] = useState<DrawnWindow<T>>({ window: initialWindow, value: initialValue });
  const sequence = useRef(0);

  const reload = useCallback(async () => {
    const ask = ++sequence.current;
    const window = windowRef.current;
    let value: T | null;
    try {
      value = await fetch(window);
    } catch {
      return;
    }
    // After the chart has gone, the state change does nothing.
    if (value === null || ask !== sequence.current) return;
    setDrawn({ window, value });
  }, [fetch]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const move = useCallback(
    (byMs: number) => {
      const { fromDate, toDate } = windowRef.current;
      windowRef.current = { fromDate: new Date(fromDate.getTime() + byMs), toDate: new Date(toDate.getTime() + byMs) };
      void reload();
    },
    [reload],
  );

  return { drawn, reload, move };
}
