// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type MedicineState = {};

export const initialMedicineState: MedicineState = {};
