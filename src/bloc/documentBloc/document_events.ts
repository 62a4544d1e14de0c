export abstract class DocumentEvent {}
