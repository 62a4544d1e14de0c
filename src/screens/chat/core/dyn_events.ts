export abstract class DynEvent {}

/** Fetch the feed item a feed-information card names, unless it is held already. */
export class GetDynCardEvent extends DynEvent {
  constructor(readonly id: string) {
    super();
  }
}
