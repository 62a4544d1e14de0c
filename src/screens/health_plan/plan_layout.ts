import type { HpResponse, HpTypeItemWrapper } from '../../models/hp/hp_response';

/** Cards per row of the option and exercise grids. */
export const CARDS_PER_ROW = 3;

/** The items in rows of `size`, the last row holding what remains. */
export function rowsOf<T>(items: readonly T[], size: number = CARDS_PER_ROW): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += size) rows.push(items.slice(start, start + size));
  return rows;
}

/** The plan entry that the dashboard's tile named; none without a plan, its data or the key. */
export function planEntryOf(plan: HpResponse | null, entryId: string): HpTypeItemWrapper | null {
  const data = plan?.data;
  if (!data || !Object.prototype.hasOwnProperty.call(data, entryId)) return null;
  return data[entryId] ?? null;
}
