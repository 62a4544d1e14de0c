import { vitalsChartColor } from '../../../constants/common_constants';
import { getDateArr, localDayText, readDayText } from '../../../constants/helperMethods_dates';
import type { VitalChartParamResponse } from '../../../models/vitalChart/vital_chart_param_response';
import type { VitalChartParamReading, VitalChartResponse } from '../../../models/vitalChart/vital_chart_response';

export interface ChartSpot {
  readonly x: number;
  readonly y: number;
}

export interface ChartLine {
  /** ARGB. */
  readonly color: number;
  readonly spots: readonly ChartSpot[];
}

export interface ChartLegendEntry {
  readonly name: string | null;
  readonly color: number;
}

/** What the line chart draws: the axes' ends, one line per parameter and its legend. */
export interface ChartValues {
  readonly maxX: number;
  readonly minX: number;
  readonly maxY: number;
  readonly minY: number;
  readonly scale: number;
  readonly lineBarsData: readonly ChartLine[];
  readonly bottomLabels: readonly ChartLegendEntry[];
  /** The number of days of the month of the window's oldest day. */
  readonly modDayMonth: number;
}

/** Only seven colours take turns: the eighth of the table is never drawn. */
const COLOURS_IN_TURN = 7;

/** A reply the chart cannot be drawn from (none, or without its axis). */
export class ChartReplyError extends Error {
  constructor(reason: string) {
    super(`The vital chart cannot be drawn: ${reason}`);
    this.name = 'ChartReplyError';
  }
}

export interface ChartXAxis {
  /** The window's days, "yyyy-MM-dd", newest first. */
  readonly dates: readonly string[];
  readonly minX: number;
  readonly maxX: number;
  readonly modDayMonth: number;
  readonly xOf: (day: string) => number;
}

const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();

/** The x axis of the window ending on `toDate`: day numbers that run on across a change of month. */
export function chartXAxis(toDate: Date): ChartXAxis {
  const dates = getDateArr(toDate);
  const oldest = readDayText(dates[dates.length - 1]!);
  const modDayMonth = daysInMonth(oldest.year, oldest.month);
  // Only month numbers are compared: December into January is a change of month too.
  const xOf = (day: string) => {
    const d = readDayText(day);
    return d.month === oldest.month ? d.day : d.day + modDayMonth;
  };
  return { dates, minX: oldest.day, maxX: xOf(dates[0]!), modDayMonth, xOf };
}

/**
 * Each local day's reading of one parameter. A reading without a time cannot be placed and is
 * left out; of two readings on one day the later one counts.
 */
function readingsByDay(readings: readonly VitalChartParamReading[]): Map<string, VitalChartParamReading> {
  const byDay = new Map<string, VitalChartParamReading>();
  for (const reading of readings) {
    if (reading.valueReadOn === null) continue;
    const day = localDayText(new Date(reading.valueReadOn));
    const held = byDay.get(day);
    if (!held || (held.valueReadOn ?? 0) <= reading.valueReadOn) byDay.set(day, reading);
  }
  return byDay;
}

/** The chart of one group's window ending on `toDate`; throws a `ChartReplyError` without an axis. */
export function buildVitalChartValues(
  group: VitalChartParamResponse,
  response: VitalChartResponse | null,
  toDate: Date,
): ChartValues {
  if (response === null) throw new ChartReplyError('no reply');
  const { maxRange, minRange, scale } = response;
  if (maxRange === null || minRange === null || scale === null) throw new ChartReplyError('no axis');
  const axis = chartXAxis(toDate);
  const colour = (index: number) => vitalsChartColor[index % COLOURS_IN_TURN]!;
  const params = group.params ?? [];
  const lineBarsData: ChartLine[] = [];
  const bottomLabels: ChartLegendEntry[] = [];
  if (params.length === 0) {
    lineBarsData.push({ color: colour(0), spots: [] });
    bottomLabels.push({ name: group.name, color: colour(0) });
  }
  params.forEach((param, index) => {
    const readings = response.params?.find((p) => p.paramId === param.id)?.paramReadings ?? [];
    const byDay = readingsByDay(readings);
    const spots: ChartSpot[] = [];
    for (const day of axis.dates) {
      const value = byDay.get(day)?.value ?? null;
      if (value === null || Math.min(value, maxRange) < minRange) continue;
      spots.push({ x: axis.xOf(day), y: value });
    }
    lineBarsData.push({ color: colour(index), spots });
    bottomLabels.push({ name: param.name, color: colour(index) });
  });
  return {
    maxX: axis.maxX,
    minX: axis.minX,
    maxY: maxRange,
    minY: minRange,
    scale,
    lineBarsData,
    bottomLabels,
    modDayMonth: axis.modDayMonth,
  };
}

/** The value axis as drawn: its ends and the spacing of its grid lines and labels. */
export interface ValueAxis {
  readonly min: number;
  readonly max: number;
  /** 0 leaves the spacing to the chart. */
  readonly step: number;
}

/**
 * The value axis that holds every spot. It is the reply's own (minY to maxY every `scale`) unless
 * a reading lies above maxY: then the top is raised to the first grid line above that reading, and
 * the grid lines are spaced a whole number of `scale`s apart so that there are no more of them
 * than on the axis' own range. (Readings below minY are never plotted.)
 */
export function valueAxis({ minY, maxY, scale, lineBarsData }: ChartValues): ValueAxis {
  const highest = Math.max(...lineBarsData.flatMap((line) => line.spots.map((spot) => spot.y)));
  if (!(highest > maxY)) return { min: minY, max: maxY, step: scale };
  const span = maxY - minY;
  if (!(scale > 0) || !(span > 0)) return { min: minY, max: highest, step: scale };
  const step = scale * Math.ceil((highest - minY) / span);
  return { min: minY, max: minY + Math.ceil((highest - minY) / step) * step, step };
}

/** The day-of-month label of an x value: the month's last day reads as itself, not 0. */
export function bottomLabelText(x: number, modDayMonth: number): string {
  return String(x === modDayMonth ? modDayMonth : x % modDayMonth);
}

/** A reading written as a real number: 120 as "120.0", 98.6 as "98.6". */
export function tooltipText(y: number): string {
  return Number.isInteger(y) ? y.toFixed(1) : String(y);
}

export interface SpotIndex {
  readonly lineIndex: number;
  readonly spotIndex: number;
}

/** How near (horizontal plus vertical distance, in pixels) a touch must come to a spot to hit it. */
export const SPOT_HIT_DISTANCE_PX = 10;

/** The spot nearest the touch within the hit distance, or null. */
export function hitSpot(
  lines: readonly ChartLine[],
  toPixel: (spot: ChartSpot) => { x: number; y: number },
  touch: { x: number; y: number },
): SpotIndex | null {
  let best: (SpotIndex & { distance: number }) | null = null;
  lines.forEach((line, lineIndex) =>
    line.spots.forEach((spot, spotIndex) => {
      const p = toPixel(spot);
      const distance = Math.abs(p.x - touch.x) + Math.abs(p.y - touch.y);
      if (distance <= SPOT_HIT_DISTANCE_PX && (best === null || distance < best.distance))
        best = { lineIndex, spotIndex, distance };
    }),
  );
  const found = best as (SpotIndex & { distance: number }) | null;
  return found === null ? null : { lineIndex: found.lineIndex, spotIndex: found.spotIndex };
}

/** The selection after a tap release: the same spot again clears it. */
export function nextSelection(current: SpotIndex, hit: SpotIndex | null): SpotIndex {
  if (hit === null) return { lineIndex: current.lineIndex, spotIndex: -1 };
  if (hit.lineIndex === current.lineIndex && hit.spotIndex === current.spotIndex)
    return { lineIndex: current.lineIndex, spotIndex: -1 };
  return hit;
}

/** The selected spot, when both indices still fit the lines drawn. */
export function selectedSpot(lines: readonly ChartLine[], selection: SpotIndex): ChartSpot | null {
  if (selection.lineIndex < 0 || selection.spotIndex < 0) return null;
  return lines[selection.lineIndex]?.spots[selection.spotIndex] ?? null;
}

/** Legend rows of two; an entry alone in the last row is centred. */
export function legendRows(
  entries: readonly ChartLegendEntry[],
): Array<Array<{ entry: ChartLegendEntry; isCenter: boolean }>> {
  const rows: Array<Array<{ entry: ChartLegendEntry; isCenter: boolean }>> = [];
  for (let i = 0; i < entries.length; i += 2) {
    const right = entries[i + 1];
    rows.push(
      right
        ? [
            { entry: entries[i]!, isCenter: false },
            { entry: right, isCenter: false },
          ]
        : [{ entry: entries[i]!, isCenter: true }],
    );
  }
  return rows;
}
