export abstract class DailyTargetEvent {}
