import type { DynResponse } from '../../../models/message/dyn';

export type DynState = {
  /** Feed item id (decimal text) to the item. */
  readonly dynCardMap: ReadonlyMap<string, DynResponse>;
};

export const initialDynState: DynState = { dynCardMap: new Map() };

export const DynStateOps = {
  /** Adds the item under its own id; an entry already there keeps its first item. */
  addDyn: (state: DynState, response: DynResponse): DynState => {
    const key = String(response.id);
    if (state.dynCardMap.has(key)) return state;
    return { dynCardMap: new Map(state.dynCardMap).set(key, response) };
  },
};
