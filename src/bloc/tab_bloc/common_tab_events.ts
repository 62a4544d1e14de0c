import type { ModChallengeItem } from '../../models/modular-track/mod_track_response';

/** Events of the tab-configuration container. */
export abstract class CommonTabBlocEvents {}
export type CommonTabEvent = CommonTabBlocEvents;

/** The patient id the Health configuration is asked for when no patient is signed in. */
export const HOME_CONFIG_WITHOUT_PATIENT = -1;

/** Fetch the Health tab's configuration: the patient's, or for no patient (null) the back end's own. */
export class GetHomeConfig extends CommonTabBlocEvents {
  readonly patientId: number;
  constructor(patientId: number | null) {
    super();
    this.patientId = patientId ?? HOME_CONFIG_WITHOUT_PATIENT;
  }
}

export class GetServiceTabConfig extends CommonTabBlocEvents {
  constructor(readonly patientId: number) {
    super();
  }
}

export class GetTrackConfig extends CommonTabBlocEvents {
  constructor(readonly patientId: number) {
    super();
  }
}

export class GetFeedConfig extends CommonTabBlocEvents {
  constructor(readonly patientId: number) {
    super();
  }
}

/** Fetch the Track tab's vital groups; the date (the sender's today at midnight) goes nowhere. */
export class FetchVitalList extends CommonTabBlocEvents {
  constructor(
    readonly patientId: number,
    readonly date: Date,
  ) {
    super();
  }
}

/** The step challenge the patient opened. */
export class UpdateChallengeSlected extends CommonTabBlocEvents {
  constructor(readonly item: ModChallengeItem) {
    super();
  }
}

/** Sent by the Health tab as it starts; the state has no Health loader to set, so nothing changes. */
export class UpdateHomeLoader extends CommonTabBlocEvents {
  constructor(readonly value: boolean) {
    super();
  }
}

/**
 * Marks a tab as having asked for its configuration (the flag becomes true whatever is carried);
 * the tab sends it as it opens, before its fetch, which marks the flag itself as well.
 */
export class UpdateServiceTabLoader extends CommonTabBlocEvents {
  constructor(readonly value: boolean) {
    super();
  }
}

export class UpdateTrackConfigLoader extends CommonTabBlocEvents {
  constructor(readonly value: boolean) {
    super();
  }
}

export class UpdateFeedLoader extends CommonTabBlocEvents {
  constructor(readonly value: boolean) {
    super();
  }
}

/** Vitals were saved just now. */
export class UpdateVitalDate extends CommonTabBlocEvents {}

/** Back to the initial state (sign-out). */
export class ResetCommonTabBloc extends CommonTabBlocEvents {}
