export abstract class VitalEvent {}
