export abstract class KestroBookingEvent {}
