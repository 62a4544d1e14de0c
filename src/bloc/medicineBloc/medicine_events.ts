export abstract class MedicineEvent {}
