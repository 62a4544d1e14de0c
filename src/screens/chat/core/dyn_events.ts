export abstract class DynEvent {}
