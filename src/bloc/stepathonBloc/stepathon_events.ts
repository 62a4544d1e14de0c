export abstract class StepathonEvent {}
