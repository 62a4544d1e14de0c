export abstract class DocumentsEvent {}
