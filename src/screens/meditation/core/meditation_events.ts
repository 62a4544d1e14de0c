export abstract class MeditationEvent {}

/** Fetches the patient's tracks for the list; the newest fetch counts. */
export class FetchMeditations extends MeditationEvent {}

/**
 * Fetches the tracks again for the player and picks the one with `id` (else the first). On
 * opening only a list fetched since the start or the last sign-out can be played from; "Try
 * again" (`again`) fetches in any case, as a failed fetch has emptied the list kept.
 */
export class OpenMeditation extends MeditationEvent {
  constructor(
    readonly id: string,
    readonly again = false,
  ) {
    super();
  }
}

/** The player has gone: what it asked for lands nowhere. */
export class CloseMeditation extends MeditationEvent {}

/** Forgets the tracks (sign-out): they are one patient's own. */
export class ResetMeditation extends MeditationEvent {}
