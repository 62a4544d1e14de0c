/**
 * Exports a class whose body is empty, holding no state.
 */
export class SnackBarService {}
