export abstract class ServiceListEvent {}
