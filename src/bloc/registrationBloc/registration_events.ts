export abstract class RegistrationEvent {}
