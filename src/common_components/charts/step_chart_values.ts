import { getDateArr, readDayText } from '../../constants/helperMethods_dates';
import type { StepChartResponse } from '../../models/track_models/step_chart_response';

/** The step chart's value axis: 0 to 14,000 whatever the totals, a grid line every 2,000. */
export const STEP_AXIS_MAX = 14_000;
export const STEP_AXIS_INTERVAL = 2_000;
/** The daily target, whose axis label stands out. */
export const STEP_TARGET = 10_000;

export interface StepBar {
  /** The day of month. */
  readonly x: number;
  readonly steps: number;
}

export interface StepChartData {
  readonly bars: readonly StepBar[];
  readonly average: number | null;
  readonly streak: number | null;
}

/** A step total that is neither a number nor a number's text. */
export class StepTotalError extends Error {
  constructor(key: string) {
    super(`The step total of ${key} is not a number`);
    this.name = 'StepTotalError';
  }
}

/** Midnight UTC of the local calendar day of `date`, as ISO 8601 with milliseconds. */
export function utcMidnightOfLocalDay(date: Date): string {
  return new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate())).toISOString();
}

function totalOf(value: unknown, key: string): number {
  if (value === undefined || value === null) return 0;
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null;
  const total = text === null || text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(total)) throw new StepTotalError(key);
  return total;
}

/**
 * The eleven bars of the window ending on `toDate`, oldest first; null when the reply has no
 * step map (the chart then keeps what it shows). Throws a `StepTotalError` for a total that is
 * not a number.
 */
export function buildStepChartData(response: StepChartResponse, toDate: Date): StepChartData | null {
  const steps = response.steps;
  if (steps === null) return null;
  const bars = getDateArr(toDate)
    .reverse()
    .map((day) => {
      const key = `${day}T00:00:00Z`;
      return { x: readDayText(day).day, steps: totalOf(steps[key], key) };
    });
  return { bars, average: response.average, streak: response.streak };
}

/** The value axis label: a blank and the compact form (2K, 10K, 14K). */
export function stepAxisLabel(value: number): string {
  if (value < 1000) return ` ${Math.round(value)}`;
  const thousands = value / 1000;
  return ` ${Number.isInteger(thousands) ? thousands : thousands.toFixed(1)}K`;
}

export function stepTooltipText(steps: number): string {
  return `Steps - ${Math.round(steps)}`;
}
