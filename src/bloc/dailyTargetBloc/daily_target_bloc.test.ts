/*
 * Checks the order of replies in the step tracker's bloc with a fake repository, so each test
 * decides when a request ends and how. Step posts wait in a queue until released, and the
 * last-sync answer can be swapped between events. The tests start requests, let a later event
 * overtake them, then release them and read the state.
 */
import { describe, expect, it } from 'vitest';
import { CustomError, CustomException } from '../../constants/custom_error';
import { LastSyncResponse } from '../../models/track_models/last_sync_response';
import { TrackRepository } from '../../repositories/track_repo';
import { fakeOf } from '../../../test/fakes/fake_of';
import { DailyTargetBloc } from './daily_target_bloc';
import {
  FetchLastSyncDate,
  ResetDailyTargetBloc,
  UpdatePermissionGranted,
  UpdateStepsByDate,
} from './daily_target_events';
import { initialDailyTargetState } from './daily_target_state';

/** Posts that the test answers one by one, in any order. */
function slowRepository() {
  // One release function per post, in the order the posts were made: `pending[0]` ends the first.
  const pending: Array<() => void> = [];
  let lastSync: () => Promise<LastSyncResponse> = async () => LastSyncResponse.fromJson({ lastSyncedSteps: 'x' });
  const repo = fakeOf(TrackRepository, {
    postTodaysSteps: () => new Promise<string>((resolve) => pending.push(() => resolve(''))),
    // Reads `lastSync` at each call, so an answer set after the bloc was built is used by the next
    // request.
    getLastSyncedDate: () => lastSync(),
  });
  return { repo, pending, setLastSync: (f: typeof lastSync) => (lastSync = f) };
}

describe("today's steps", () => {
  it('shows the latest tick even when an earlier post finishes last', async () => {
    const { repo, pending } = slowRepository();
    const bloc = new DailyTargetBloc(repo);
    const first = bloc.add(new UpdateStepsByDate(7, 100, 'a'));
    const second = bloc.add(new UpdateStepsByDate(7, 250, 'b'));
    // Ends the post of 250 first, then that of 100. The count must stay 250, as `latest: true`
    // drops the older handler's emit. Indexing right after `add` relies on the handler reaching
    // the repository call before `add` returns.
    pending[1]!();
    await second;
    pending[0]!();
    await first;
    expect(bloc.state.stepCount).toBe(250);
  });

  it('drops a post that finishes after a reset', async () => {
    const { repo, pending } = slowRepository();
    const bloc = new DailyTargetBloc(repo);
    const post = bloc.add(new UpdateStepsByDate(7, 100, 'a'));
    await bloc.add(new ResetDailyTargetBloc());
    pending[0]!();
    await post;
    expect(bloc.state).toEqual(initialDailyTargetState);
  });
});

describe('the last sync and the permission', () => {
  it('keeps the state when the last-sync request fails, and never returns the permission to undecided', async () => {
    const { repo, setLastSync } = slowRepository();
    const bloc = new DailyTargetBloc(repo);
    await bloc.add(new FetchLastSyncDate(7));
    expect(bloc.state.lastSyncResponse?.lastSyncedSteps).toBe('x');
    // The handler swallows a `CustomException` and emits nothing; another kind of error would be
    // thrown on.
    setLastSync(async () => {
      throw new CustomException(new CustomError(503, 'down'));
    });
    await bloc.add(new FetchLastSyncDate(7));
    expect(bloc.state.lastSyncResponse?.lastSyncedSteps).toBe('x');
    await bloc.add(new UpdatePermissionGranted(false));
    expect(bloc.state.isPermissionGranted).toBe(false);
  });

  it('tells the asker of each reply, also one equal to the held one, and of none when the request fails', async () => {
    const { repo, setLastSync } = slowRepository();
    const bloc = new DailyTargetBloc(repo);
    const told: Array<string | null> = [];
    const ask = () => bloc.add(new FetchLastSyncDate(7, (reply) => told.push(reply.lastSyncedSteps)));
    await ask();
    // The second reply equals the first and makes no new state, so a subscriber would miss it;
    // `onReply` still fires, giving two entries.
    await ask();
    setLastSync(async () => {
      throw new CustomException(new CustomError(503, 'down'));
    });
    await ask();
    expect(told).toEqual(['x', 'x']);
  });

  it('neither holds nor tells the asker of a reply that comes after a reset', async () => {
    const { repo, setLastSync } = slowRepository();
    // Assigned once the handler makes its request, so it may be called only after `add`.
    let answer!: () => void;
    setLastSync(() => new Promise((resolve) => (answer = () => resolve(LastSyncResponse.fromJson({})))));
    const bloc = new DailyTargetBloc(repo);
    const told: unknown[] = [];
    const asking = bloc.add(new FetchLastSyncDate(7, (reply) => told.push(reply)));
    await bloc.add(new ResetDailyTargetBloc());
    answer();
    await asking;
    expect(bloc.state).toEqual(initialDailyTargetState);
    // `onReply` is a plain callback that the emitter cannot hold back; the handler's own check of
    // `signal.aborted` keeps it silent after the reset.
    expect(told).toEqual([]);
  });
});
