/*
 * Turns meditation events into one frozen state with two independent slices, the list and the
 * player. Both fetch through the repository for the signed-in patient, and failures become
 * statuses instead of errors thrown to the caller. The player depends on the repository's kept
 * list: unless it is a retry, opening gives up when that list is empty.
 */
import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import type { MeditationRepo } from '../../../repositories/meditation';
import type { UserRepository } from '../../../repositories/user';
import {
  CloseMeditation,
  FetchMeditations,
  OpenMeditation,
  ResetMeditation,
  type MeditationEvent,
} from './meditation_events';
import {
  initialMeditationPlayer,
  initialMeditationState,
  type MeditationList,
  type MeditationPlayer,
  type MeditationState,
} from './meditation_state';
import { trackIndexFor } from './meditation_tracks';

/** The meditation list and the player's tracks: what the patient can listen to. */
export class MeditationBloc extends Bloc<MeditationEvent, MeditationState> {
  constructor(
    private readonly repo: MeditationRepo,
    private readonly user: UserRepository,
  ) {
    super(initialMeditationState);
    // With `latest`, a newer fetch supersedes one still running, so an older reply cannot
    // overwrite a newer list.
    this.on(FetchMeditations, { latest: true }, (_event, emit) => this.fetchList(emit));
    // Closing overtakes an open still in flight; otherwise a late reply would put 'ready' back
    // after the player had gone.
    this.on(OpenMeditation, { latest: true, overtakenBy: [CloseMeditation] }, (event, emit) =>
      this.openPlayer(event, emit),
    );
    this.on(CloseMeditation, (_event, emit) => emit(this.withPlayer(initialMeditationPlayer)));
    this.on(ResetMeditation, { resets: true }, (_event, emit) => emit(initialMeditationState));
  }

  /**
   * Reads the state when called, not when the handler began, so a player change made during a
   * fetch is kept.
   */
  private withList(list: MeditationList): MeditationState {
    return Object.freeze({ ...this.state, list });
  }

  private withPlayer(player: MeditationPlayer): MeditationState {
    return Object.freeze({ ...this.state, player });
  }

  private async fetchList(emit: Emitter<MeditationState>): Promise<void> {
    // Carries the held tracks along, so a screen can keep showing them during a refetch.
    emit(this.withList({ status: 'loading', tracks: this.state.list.tracks }));
    try {
      const profile = await this.user.patientProfile;
      // Nobody to fetch for: the list stays empty.
      if (!profile) {
        emit(this.withList({ status: 'done', tracks: [] }));
        return;
      }
      const { tracks, failed } = await this.repo.load(profile.id);
      // Tracks read before a failure are still shown; with none, the patient is offered another try.
      emit(this.withList({ status: failed && tracks.length === 0 ? 'failed' : 'done', tracks }));
    } catch {
      // A thrown error keeps the held tracks, unlike a load that reports failure with none, which
      // replaces them with an empty array.
      emit(this.withList({ status: 'failed', tracks: this.state.list.tracks }));
    }
  }

  private async openPlayer({ id, again }: OpenMeditation, emit: Emitter<MeditationState>): Promise<void> {
    // Starts from the initial player, so tracks, index and token of an earlier opening are gone
    // while loading.
    emit(this.withPlayer({ ...initialMeditationPlayer, status: 'loading' }));
    const player = await this.playerTracks(id, again);
    emit(this.withPlayer(player ?? { ...initialMeditationPlayer, status: 'failed' }));
  }

  /** The tracks fetched anew and the token; none when the chosen track cannot be played. */
  private async playerTracks(id: string, again: boolean): Promise<MeditationPlayer | null> {
    // Decided before any request is made; `again` passes even with nothing kept.
    if (!again && this.repo.meditationList.length === 0) return null;
    try {
      const profile = await this.user.patientProfile;
      if (!profile) return null;
      // Only the tracks come back here, with no failure flag, so a partial read can still be
      // played and an empty one counts as nothing to play.
      const tracks = await this.repo.getAll(profile.id);
      if (tracks.length === 0) return null;
      const index = trackIndexFor(tracks, id);
      // The index is in range because the array is not empty and an unknown id gives 0. For such
      // an id it is therefore the first track's audio that is checked.
      if (tracks[index]!.url === '') return null;
      const token = await this.repo.baseRepository.docToken;
      return { status: 'ready', tracks, index, token };
    } catch {
      return null;
    }
  }
}
