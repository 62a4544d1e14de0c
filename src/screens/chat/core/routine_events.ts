export abstract class RoutineEvent {}
