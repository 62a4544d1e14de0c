/**
 * Exports a class without any fields, methods or constructor code.
 */
export class NotificationService {}
