export abstract class CommonTabEvent {}
