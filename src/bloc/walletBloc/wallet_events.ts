export abstract class WalletEvent {}
