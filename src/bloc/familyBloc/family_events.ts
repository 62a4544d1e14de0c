export abstract class FamilyEvent {}
