/** A range of the transaction history: the label shown and the range word sent to the server. */
export type RangeFilter = Readonly<{ id: number; name: string; value: RangeWord }>;

export type RangeWord = 'all' | 'month' | 'half_year' | 'year';

/** The range the wallet state starts with; the history screen puts its own first range in place. */
export const initialRangeFilter: RangeFilter = Object.freeze({ id: 1, name: 'All', value: 'all' });
