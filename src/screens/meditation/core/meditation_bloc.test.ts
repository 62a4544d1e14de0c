/*
 * Checks the list and player states of the meditation bloc against a fake repository and user,
 * with the demo back end's tracks as data. Each case builds its own bloc, adds events and reads
 * the state once the returned promise has settled. Where a reply must come too late, a deferred
 * promise holds the fetch open while the ending event is added.
 */
import { describe, expect, it } from 'vitest';
import { meditationsOf } from '../../../../demo-backend/areas/meditation';
import { Meditation } from '../../../models/meditation/meditation';
import { PatientProfile } from '../../../models/user/patient_profile';
import { BaseRepository } from '../../../repositories/base';
import { MeditationRepo, type MeditationLoad } from '../../../repositories/meditation';
import { UserRepository } from '../../../repositories/user';
import { fakeOf } from '../../../../test/fakes/fake_of';
import { MeditationBloc } from './meditation_bloc';
import { CloseMeditation, FetchMeditations, OpenMeditation, ResetMeditation } from './meditation_events';
import { initialMeditationState } from './meditation_state';

// med-101, med-102, med-103 (no audio yet), med-104
const tracks = meditationsOf().map((json) => Meditation.fromJson(json));
const TOKEN = 'doc-token';

/**
 * Gives a promise together with its resolver, so a test decides when a fetch answers. The `!`
 * holds because the Promise constructor runs its callback at once, before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A container over a repository whose fetches answer with `answer` (all the tracks unless given),
 * its kept list already filled as the list screen leaves it unless `kept` is empty.
 */
function blocWith(options: {
  answer?: () => Promise<MeditationLoad>;
  kept?: readonly Meditation[];
  patient?: boolean;
}) {
  // A missing answer means a full, successful load.
  const answer = options.answer ?? (async () => ({ tracks, failed: false }));
  const repo: MeditationRepo = fakeOf(MeditationRepo, {
    meditationList: options.kept ?? tracks,
    baseRepository: fakeOf(BaseRepository, { docToken: Promise.resolve(TOKEN) }),
    // Like a real fetch, this overwrites the kept list with whatever was read, so a failed load
    // with no tracks empties it. The methods can refer to `repo` because they run only after it
    // has been assigned.
    load: async () => {
      const loaded = await answer();
      repo.meditationList = loaded.tracks;
      return loaded;
    },
    // Goes through `load`, so the player's fetch meets the same answer as the list's and replaces
    // the kept list too.
    getAll: async (): Promise<readonly Meditation[]> => (await repo.load(7)).tracks,
  });
  // Only an explicit false gives a user without a patient; leaving the option out gives patient 7.
  const profile = options.patient === false ? null : PatientProfile.fromJson({ id: 7 });
  const user = fakeOf(UserRepository, { patientProfile: Promise.resolve(profile) });
  return new MeditationBloc(repo, user);
}

describe('the list', () => {
  // Failure alone does not decide the status: one track read before it still gives 'done', and
  // only a failure with zero tracks gives 'failed'.
  it.each([
    ['every track', { tracks, failed: false }, { status: 'done', tracks }],
    [
      'the tracks read before a failure',
      { tracks: tracks.slice(0, 1), failed: true },
      { status: 'done', tracks: tracks.slice(0, 1) },
    ],
    ['a failure with nothing read', { tracks: [], failed: true }, { status: 'failed', tracks: [] }],
  ])('shows %s', async (_case, answer, list) => {
    const bloc = blocWith({ answer: async () => answer });
    await bloc.add(new FetchMeditations());
    expect(bloc.state.list).toEqual(list);
  });

  it('stays empty without a patient, and loads while a fetch is out', async () => {
    const bloc = blocWith({ patient: false });
    // Not awaited yet, so the state can be read while the fetch is still out; the bloc leaves
    // 'loading' only after the profile has resolved.
    const fetched = bloc.add(new FetchMeditations());
    expect(bloc.state.list.status).toBe('loading');
    await fetched;
    expect(bloc.state.list).toEqual({ status: 'done', tracks: [] });
  });
});

describe('the player', () => {
  it('fetches the tracks again and starts at the chosen one, with the document token', async () => {
    const bloc = blocWith({});
    await bloc.add(new OpenMeditation('med-102'));
    // Index 1 is the place of med-102 in the full array, which still holds med-103 although that
    // one has no audio.
    expect(bloc.state.player).toEqual({ status: 'ready', tracks, index: 1, token: TOKEN });
  });

  // Each row is stopped at a different point: the chosen track's missing audio after the fetch,
  // the empty kept list before any fetch, and the empty reply itself.
  it.each([
    ['a track without audio', { id: 'med-103' }],
    ['no list fetched since the start or the sign-out', { id: 'med-101', kept: [] }],
    ['a fetch that gives no track', { id: 'med-101', answer: async () => ({ tracks: [], failed: true }) }],
  ])('has nothing to play for %s', async (_case, { id, ...options }) => {
    const bloc = blocWith(options);
    await bloc.add(new OpenMeditation(id));
    expect(bloc.state.player.status).toBe('failed');
  });

  it('"Try again" fetches even when a failed fetch has emptied the list kept', async () => {
    const bloc = blocWith({ kept: [] });
    // The second argument skips the check on the kept list, so the fetch runs and finds med-101 at
    // index 0.
    await bloc.add(new OpenMeditation('med-101', true));
    expect(bloc.state.player).toMatchObject({ status: 'ready', index: 0 });
  });

  it.each([
    ['the player has gone', new CloseMeditation(), initialMeditationState.player],
    ['a sign-out', new ResetMeditation(), initialMeditationState.player],
  ])('drops the tracks that come after %s', async (_case, end, player) => {
    // The reply stays open until the closing or sign-out event has been added, which makes the
    // order certain: open, end, then tracks.
    const reply = deferred<MeditationLoad>();
    const bloc = blocWith({ answer: () => reply.promise });
    const opened = bloc.add(new OpenMeditation('med-101'));
    void bloc.add(end);
    reply.resolve({ tracks, failed: false });
    // The overtaken handler still runs to its end, so waiting for it ensures a late 'ready' would
    // have shown up by now.
    await opened;
    expect(bloc.state.player).toEqual(player);
  });
});
