/*
 * Runs the step tracker's sync against a recording health store, a recording track repository and
 * the real DailyTargetBloc, on a fake clock. A test sets up the store, starts the card, waits for
 * the events it adds to the container, then reads what was uploaded, posted and shown. Because the
 * card doesn't await those events, start() returning proves nothing yet: `until` has to come
 * before the expectations. Tests that leave a timer running dispose the card at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingHealthStore } from '../../../../test/fakes/health_store';
import { CustomError, CustomException } from '../../../constants/custom_error';
import { DailyTargetBloc } from '../../../bloc/dailyTargetBloc/daily_target_bloc';
import {
  FetchLastSyncDate,
  UpdatePermissionGranted,
  UpdateStepsByDate,
  type DailyTargetEvent,
} from '../../../bloc/dailyTargetBloc/daily_target_events';
import { LastSyncResponse } from '../../../models/track_models/last_sync_response';
import { BaseRepository } from '../../../repositories/base';
import { TrackRepository, type StepEntry } from '../../../repositories/track_repo';
import { fakeOf } from '../../../../test/fakes/fake_of';
import { fakeSignedInUser } from '../../../../test/fakes/repositories';
import { HEALTH_PERMISSION_DENIED_EVENT, StepTrackerSync, TODAY_STEPS_INTERVAL_MS } from './step_tracker_sync';

const PATIENT = 7;
/**
 * Made from local parts because the sync counts local days: the catch-up floor is 3 May, and 3 to
 * 11 May gives nine entries.
 */
const NOW = new Date(2024, 4, 11, 15, 30);
const EPOCH = '1970-01-01T00:00:00.000Z';

/** A track repository that records uploads and posts and answers the last sync it is given. */
class RecordingTrackRepository extends TrackRepository {
  /**
   * Two days before NOW, so by default the patient has synced before and the eight-day floor
   * decides the start. An Error put here is thrown in place of a reply.
   */
  lastSync: string | Error = new Date(2024, 4, 9, 9).toISOString();
  readonly uploads: StepEntry[][] = [];
  readonly posts: Array<{ steps: number; recordedAt: string }> = [];
  constructor() {
    // The three overrides below don't touch the base repository, so an empty fake is enough for
    // them.
    super(fakeOf(BaseRepository, {}));
  }
  override async getLastSyncedDate(): Promise<LastSyncResponse> {
    if (this.lastSync instanceof Error) throw this.lastSync;
    return LastSyncResponse.fromJson({ lastSyncedSteps: this.lastSync });
  }
  override async syncPatientSteps(_id: number, entries: readonly StepEntry[]): Promise<string> {
    this.uploads.push([...entries]);
    return '';
  }
  override async postTodaysSteps(_id: number, steps: number, recordedAt: string): Promise<string> {
    this.posts.push({ steps, recordedAt });
    return '';
  }
}

/** A step tracker card; `over` gives it the container (and back end) of an earlier card. */
function makeSync(
  options: {
    stored?: boolean;
    lastSync?: string;
    over?: { repo: RecordingTrackRepository; bloc: DailyTargetBloc; until: Until };
  } = {},
) {
  // The store is new for each card, even with `over`: a second card's permission and step counts
  // must be set again.
  const store = new RecordingHealthStore();
  const repo = options.over?.repo ?? new RecordingTrackRepository();
  if (options.lastSync) repo.lastSync = options.lastSync;
  const bloc = options.over?.bloc ?? new DailyTargetBloc(repo);
  // An earlier card's `until` is reused so that one list holds the events of both cards. Counts
  // passed to it therefore include the first card's: 2 means one from each.
  const until = options.over?.until ?? followEvents(bloc);
  let stored = options.stored ?? false;
  const events: string[] = [];
  // No `now` is passed, so the sync falls back to `new Date()`, which the fake clock sets to NOW.
  const sync = new StepTrackerSync({
    healthStore: store,
    session: {
      // A getter, so that a start after a grant reads the stored value of that moment and not the
      // one the card was made with.
      get permissionGranted() {
        return Promise.resolve(stored);
      },
      storePermissionGranted: async () => {
        stored = true;
      },
    },
    trackRepository: repo,
    userRepository: fakeSignedInUser({ userId: 1, patientId: PATIENT }),
    dailyTarget: bloc,
    sendEvent: (name) => events.push(name),
  });
  return { store, repo, bloc, sync, events, until, isStored: () => stored };
}

/** Waits until `count` events that `holds` is true of have reached the container and run to their end. */
type Until = (holds: (event: DailyTargetEvent) => boolean, count?: number) => Promise<void>;

/** Follows the events the card gives its container: the card starts its work without waiting. */
function followEvents(bloc: DailyTargetBloc): Until {
  const runs: Array<{ readonly event: DailyTargetEvent; readonly done: Promise<void> }> = [];
  // Bound before the spy replaces it; calling `bloc.add` inside the mock would call the mock again
  // without end.
  const add = bloc.add.bind(bloc);
  vi.spyOn(bloc, 'add').mockImplementation((event) => {
    const done = add(event);
    runs.push({ event, done });
    return done;
  });
  return async (holds, count = 1) => {
    const matching = () => runs.filter((run) => holds(run.event));
    // The failing expectation is what makes waitFor try again. With fake timers on, it also moves
    // the fake clock a little per check, an amount small beside the 20-second timer.
    await vi.waitFor(() => expect(matching().length).toBeGreaterThanOrEqual(count));
    // An event being added doesn't mean that it has been handled: state and posts can be read once
    // its run has ended.
    await Promise.all(matching().map((run) => run.done));
  };
}

/** The last-sync request, asked when a card starts. */
const lastSyncAsked = (event: DailyTargetEvent) => event instanceof FetchLastSyncDate;
/** Today's total, posted by the timer's first tick at once and then every 20 seconds. */
const todayPosted = (event: DailyTargetEvent) => event instanceof UpdateStepsByDate;
/** What the card shows of the permission (either way). */
const permissionShown = (event: DailyTargetEvent) => event instanceof UpdatePermissionGranted;
const permissionRefused = (event: DailyTargetEvent) =>
  event instanceof UpdatePermissionGranted && !event.isPermissionGranted;

// The timers must be faked before a card starts, or its interval would be a real one that
// advancing the fake clock can't reach.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('a patient who synced before', () => {
  it('is shown granted, uploads the catch-up from one store query, then posts today every 20 seconds', async () => {
    const { store, repo, bloc, sync, until } = makeSync();
    store.permission = true;
    store.todaySteps = 4321;
    store.dailyTotals.set('2024-05-10', 9000);
    await sync.start();
    // The timer starts after the upload has ended, so a first post also means that the catch-up is
    // done.
    await until(todayPosted);
    expect(bloc.state.isPermissionGranted).toBe(true);
    expect(store.dailyQueries).toHaveLength(1);
    expect(repo.uploads[0]).toHaveLength(9);
    expect(repo.uploads[0]!.find((e) => e.steps === 9000)).toBeDefined();
    expect(repo.posts).toHaveLength(1);
    expect(bloc.state.stepCount).toBe(4321);
    // One post came at once when the timer started; 40 seconds add two more, which makes three.
    await vi.advanceTimersByTimeAsync(TODAY_STEPS_INTERVAL_MS * 2);
    expect(repo.posts).toHaveLength(3);
    sync.dispose();
  });

  it('runs one timer after a second grant', async () => {
    const { store, repo, sync, until } = makeSync();
    store.permission = true;
    await sync.start();
    await until(todayPosted);
    // Runs the permission steps and the catch-up again, ending in a second startTimer, which
    // clears the first interval before it sets its own. Two intervals would post twice in the 20
    // seconds measured below.
    await sync.syncNow();
    await until(todayPosted, 2);
    expect(vi.getTimerCount()).toBe(1);
    const posted = repo.posts.length;
    await vi.advanceTimersByTimeAsync(TODAY_STEPS_INTERVAL_MS);
    expect(repo.posts.length - posted).toBe(1);
    sync.dispose();
  });

  it('posts nothing after the card is gone', async () => {
    const { store, repo, sync, until } = makeSync();
    store.permission = true;
    await sync.start();
    await until(todayPosted);
    sync.dispose();
    const posted = repo.posts.length;
    // Time for five more posts, had dispose() left the interval running.
    await vi.advanceTimersByTimeAsync(TODAY_STEPS_INTERVAL_MS * 5);
    expect(repo.posts).toHaveLength(posted);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a card made anew over the reply an earlier card got', () => {
  // The last two columns are what the second card adds: uploads, then posts over 40 seconds (one
  // at once and two by the timer).
  it.each([
    ['the same reply again: it syncs and posts every 20 seconds', null, 1, 3],
    ['a failed request: it stays as it is, without a sync or a timer', 503, 0, 0],
  ])('%s', async (_case, failWith, uploads, posts) => {
    const first = makeSync();
    first.store.permission = true;
    await first.sync.start();
    await first.until(todayPosted);
    first.sync.dispose();
    const held = first.bloc.state;
    expect(held.lastSyncResponse).not.toBeNull();

    // With null the repository repeats its earlier reply. The second card must still sync, since
    // it acts on the callback given with its own request and not on a change in the container's
    // state.
    if (failWith !== null) first.repo.lastSync = new CustomException(new CustomError(failWith, 'down'));
    const uploadsBefore = first.repo.uploads.length;
    const postsBefore = first.repo.posts.length;
    const again = makeSync({ over: first });
    again.store.permission = true;
    again.store.todaySteps = 2500;
    await again.sync.start();
    await first.until(lastSyncAsked, 2);
    // A card that syncs has posted today's total at once.
    if (posts > 0) await first.until(todayPosted, 2);
    // Advanced in the failing case too, so that a timer started by mistake would have had the time
    // to post.
    await vi.advanceTimersByTimeAsync(TODAY_STEPS_INTERVAL_MS * 2);
    expect(again.bloc.state.lastSyncResponse).toEqual(held.lastSyncResponse);
    expect(first.repo.uploads.length - uploadsBefore).toBe(uploads);
    expect(first.repo.posts.length - postsBefore).toBe(posts);
    expect(vi.getTimerCount()).toBe(posts > 0 ? 1 : 0);
    again.sync.dispose();
  });

  it('acts on the reply of its latest start only', async () => {
    const { store, repo, sync, until } = makeSync();
    store.permission = true;
    // Not awaited: this start is still waiting for the patient profile when dispose() and the
    // second start() run. The second one sets `disposed` back to false, so that flag alone would
    // let the first go on. The count stops it: it holds 1 while `starts` is 2, and it returns
    // without asking for the last sync.
    void sync.start();
    sync.dispose();
    await sync.start();
    // The post of today's total comes after the upload: an earlier start acted on would have uploaded by then.
    await until(todayPosted);
    expect(repo.uploads).toHaveLength(1);
    sync.dispose();
  });
});

describe('a patient who never synced', () => {
  it('sees "Sync now" without any dialog until it is tapped; granting stores it and syncs', async () => {
    // The epoch with nothing stored: the reply leads to UpdatePermissionGranted(false) alone, and
    // the permission steps wait for syncNow.
    const { store, repo, bloc, sync, until, isStored } = makeSync({ lastSync: EPOCH });
    await sync.start();
    await until(permissionShown);
    expect(bloc.state.isPermissionGranted).toBe(false);
    expect(store.calls).not.toContain('requestReadPermission');
    await sync.syncNow();
    await until(todayPosted);
    expect(isStored()).toBe(true);
    expect(bloc.state.isPermissionGranted).toBe(true);
    // The catch-up reads the epoch again from the container's state; a 1970 date counts as no
    // sync, so the upload starts at the eight-day floor and not in 1970.
    expect(repo.uploads).toHaveLength(1);
    sync.dispose();
  });

  it('runs the permission steps at once when they were granted on this phone before', async () => {
    // Never synced, yet the stored grant is enough for handleLastSync to call syncNow by itself
    // and to show the patient as granted.
    const { store, bloc, sync, until } = makeSync({ lastSync: EPOCH, stored: true });
    store.permission = true;
    await sync.start();
    await until(permissionShown);
    expect(bloc.state.isPermissionGranted).toBe(true);
    sync.dispose();
  });
});

describe('permission refused or failing', () => {
  // The three rows leave syncNow at different points: before the read permission is looked at,
  // after it was asked for and refused, and through the catch block.
  it.each([
    ['the activity permission denied', (s: RecordingHealthStore) => (s.activityPermission = 'denied'), []],
    ['read access refused', (s: RecordingHealthStore) => (s.grantOnRequest = false), []],
    [
      'the store failing',
      (s: RecordingHealthStore) => (s.failPermissionCheck = true),
      [HEALTH_PERMISSION_DENIED_EVENT],
    ],
  ])('%s: not granted, nothing uploaded, no timer', async (_case, arrange, expectedEvents) => {
    const { store, repo, bloc, sync, events, until, isStored } = makeSync();
    arrange(store);
    await sync.start();
    // Shown granted at once for a patient who synced before, then refused by the permission steps.
    await until(permissionRefused);
    // False is the last value shown: the grant is added in the same turn that starts syncNow,
    // while a refusal comes after at least one await.
    expect(bloc.state.isPermissionGranted).toBe(false);
    expect(repo.uploads).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    // The grant is stored after both permissions are given, so a refusal can't make the next start
    // skip "Sync now".
    expect(isStored()).toBe(false);
    // A plain refusal sends no analytics event; an exception during the permission steps does.
    expect(events).toEqual(expectedEvents);
    sync.dispose();
  });

  it('stays undecided when the last-sync request fails', async () => {
    const { repo, bloc, sync, until } = makeSync();
    repo.lastSync = new CustomException(new CustomError(503, 'down'));
    await sync.start();
    await until(lastSyncAsked);
    // Null is neither granted nor refused: without a reply the callback doesn't run, and no
    // permission event is added.
    expect(bloc.state.isPermissionGranted).toBeNull();
    sync.dispose();
  });
});
