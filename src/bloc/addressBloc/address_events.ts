export abstract class AddressEvent {}
