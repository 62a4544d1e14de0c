/**
 * The relations a family member can have to the account holder. The code travels under
 * "relation" and "memberRelation"; the label is shown; the gender is the biological sex a member
 * of that relation gets by default (1 female, 2 male, 0 none: the patient chooses).
 */
export interface RelationEntry {
  readonly code: number;
  readonly value: string;
  readonly gender: number;
}

/** One row of the relation dropdown: "value" is the code (a number), "name" the label. */
export interface RelationChoice {
  readonly value: number;
  readonly name: string;
  readonly gender: number;
}

const RELATIONS: readonly RelationEntry[] = Object.freeze(
  (
    [
      [1, 'Father', 2],
      [2, 'Father-in-law', 2],
      [3, 'Mother', 1],
      [4, 'Mother-in-law', 1],
      [5, 'Spouse', 0],
      [6, 'Daughter (below 18 years)', 1],
      [7, 'Daughter (above 18 years)', 1],
      [8, 'Son (below 18 years)', 2],
      [9, 'Son (above 18 years)', 2],
      [10, 'Others', 0],
    ] as const
  ).map(([code, value, gender]) => Object.freeze({ code, value, gender })),
);

/** Code as decimal text ("1" to "10") to its entry. A Map, so "constructor" finds nothing. */
export const relationsMap: ReadonlyMap<string, RelationEntry> = new Map(
  RELATIONS.map((entry) => [String(entry.code), entry] as const),
);

/** The relation dropdown's rows, in code order. */
export const relationList: readonly RelationChoice[] = Object.freeze(
  RELATIONS.map(({ code, value, gender }) => Object.freeze({ value: code, name: value, gender })),
);

/** Daughter and son below 18: added without the member's OTP, through their own path. */
export const MINOR_RELATIONS: ReadonlySet<number> = new Set([6, 8]);
/** "Others": any birth date up to today. */
export const OTHERS_RELATION = 10;
/** The relations whose default gender is none, so the form lets the patient choose. */
export const GENDER_CHOICE_RELATIONS: ReadonlySet<number> = new Set([5, 10]);

export const isMinorRelation = (relation: number | null | undefined): boolean =>
  relation !== null && relation !== undefined && MINOR_RELATIONS.has(relation);

/** The entry of a relation code; null for none or a code outside the table. */
export function relationEntry(relation: number | null | undefined): RelationEntry | null {
  if (relation === null || relation === undefined) return null;
  return relationsMap.get(String(relation)) ?? null;
}
