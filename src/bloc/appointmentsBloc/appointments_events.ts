export abstract class AppointmentsEvent {}
