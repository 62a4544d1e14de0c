export abstract class HealthPlanEvent {}
