/**
 * Exports an empty class that has no members of its own.
 */
export class LogEvents {}
