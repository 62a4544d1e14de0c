import { localDayText } from '../../constants/helperMethods_dates';

const READING = /^\d{1,3}(\.\d{0,2})?/;

/** What the reading field keeps of the typed text: up to three digits and two decimals, from the start. */
export function keepReading(text: string): string {
  return READING.exec(text)?.[0] ?? '';
}

/** How far back a test date may lie: 30 days. */
export const LAB_DATE_RANGE_MS = 2_592_000_000;

/**
 * The save's body: the report's keys in their order, with the patient, the reading (as typed) and
 * the test date taking their places, and those the report lacks added in that order.
 */
export function trackingBody(
  report: Readonly<Record<string, unknown>>,
  patientId: number,
  value: string,
  testDate: Date,
): Record<string, unknown> {
  return { ...report, patientId, value, testConductedDate: localDayText(testDate) };
}
