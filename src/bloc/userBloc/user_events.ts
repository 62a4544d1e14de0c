/**
 * Gives UserBloc the base type of the events it takes.
 */
export abstract class UserEvent {}
