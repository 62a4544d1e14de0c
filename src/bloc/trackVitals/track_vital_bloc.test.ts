/*
 * Runs the track-vitals container against stub repositories and checks what a patient's session
 * does: opening a day, switching between today and yesterday, editing readings, saving and signing
 * out. Each test sends events with `bloc.add` and awaits them, then looks at the resulting state
 * and at what the stubs recorded. The stubs share one log, so the order of calls across the
 * repository, the Track tab callback and the chat can be checked. Replies held back by hand let a
 * test put another event between a request and its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chosenDay, ReportDay } from '../../constants/report_day';
import { getIt } from '../../deps';
import type { Content } from '../../models/message/content';
import { VitalResponse } from '../../models/vital/vital_response';
import { AnalyticsPort } from '../../platform/ports';
import { ChatRepository } from '../../repositories/chat';
import { VitalRepository } from '../../repositories/vital';
import { fakeOf } from '../../../test/fakes/fake_of';
import { fakeSignedInUser } from '../../../test/fakes/repositories';
import { makeChat, makeMessage } from '../../../test/fixtures/chat';
import { FakeAnalytics } from '../../../test/fakes/ports';
import { TrackVitalBloc, VITALS_SAVE_EVENT } from './track_vital_bloc';
import {
  EditVitalValue,
  FetchTrackVitals,
  OpenTrackVitals,
  ResetTrackVitals,
  SaveTrackVitals,
  SwitchVitalDay,
} from './track_vital_events';
import { canSaveVitals, VitalPageStatus } from './track_vital_state';

/**
 * An odd id makes the reading recommended: 11 and 31 are, 12 is not. A null value is a reading
 * with nothing stored for the day.
 */
const param = (id: number, value: string | null) => ({
  id,
  name: `P${id}`,
  description: '',
  unit: { id: 1, name: null },
  isRecommended: id % 2 === 1,
  value,
});
/**
 * Two groups holding three readings, 11, 12 and 31. Only the first value varies, so a test can
 * tell which day's reply was kept ('120' or '99'), while 31 starts empty.
 */
const day = (systolic: string | null) => [
  VitalResponse.fromJson({
    id: 1,
    name: 'BP',
    description: '',
    unit: 'mmHg',
    params: [param(11, systolic), param(12, '80')],
  }),
  VitalResponse.fromJson({ id: 3, name: 'Weight', description: '', unit: 'kg', params: [param(31, null)] }),
];

/**
 * The Promise constructor runs its callback at once, so `resolve` is assigned before the return;
 * the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The container over stub repositories that log, in order, what was called. */
function makeBloc(
  options: { read?: (dayMs: number) => Promise<VitalResponse[] | null>; save?: VitalResponse[] | null } = {},
) {
  // One list for all three collaborators, since separate lists could not show which call came
  // first.
  const log: string[] = [];
  const reads: number[] = [];
  const saves: { patientId: number; day: number; vitals: readonly VitalResponse[] }[] = [];
  const sent: Content[] = [];
  const vitals = fakeOf(VitalRepository, {
    getVitalsByDate: async (_p: number, dayMs: number) => {
      reads.push(dayMs);
      return options.read ? options.read(dayMs) : day('120');
    },
    saveVital: async (patientId: number, dayMs: number, list: readonly VitalResponse[]) => {
      log.push('saveVital');
      saves.push({ patientId, day: dayMs, vitals: list });
      // Leaving `save` out echoes the submitted list as a successful save, while an explicit null
      // stands for a save that gave nothing back. A `??` here would merge the two cases.
      return options.save === undefined ? [...list] : options.save;
    },
  });
  // With a chat already open, the announcement goes straight to `sendMessage` without looking up
  // the chat user first.
  const chat = fakeOf(ChatRepository, {
    currentChatResponse: makeChat({ chatRoom: 'r' }),
    // The comma expression logs, records and then gives its last operand, a non-null message,
    // which counts as stored.
    sendMessage: async (content: Content) => (log.push('sendMessage'), sent.push(content), makeMessage('sent')),
  });
  // The two ids differ on purpose of the checks: the save must carry 77 and the chat message 501,
  // so swapping them fails a test.
  const user = fakeSignedInUser({ userId: 501, patientId: 77 });
  const bloc = new TrackVitalBloc(vitals, chat, user, () => log.push('UpdateVitalDate'));
  return { bloc, log, reads, saves, sent };
}

let analytics: FakeAnalytics;
beforeEach(() => {
  // The registry is shared by the tests, so it is emptied before a fresh analytics fake is
  // registered and no events carry over.
  getIt.reset();
  analytics = new FakeAnalytics();
  getIt.registerSingleton(AnalyticsPort, analytics);
});
afterEach(() => {
  // Runs after a failing test too, so a frozen date cannot leak into the next one.
  vi.useRealTimers();
});

describe('the chosen day', () => {
  // Months count from zero, so `new Date(2024, 2, 1)` is 1 March; 2024 is a leap year, which makes
  // the day before it 29 February.
  it.each([
    ['today at noon is that day at midnight', ReportDay.today, new Date(2024, 2, 1, 12, 30), new Date(2024, 2, 1)],
    [
      'yesterday on 1 March is the last day of February',
      ReportDay.yesterday,
      new Date(2024, 2, 1, 9),
      new Date(2024, 1, 29),
    ],
    ['yesterday on 1 January is 31 December', ReportDay.yesterday, new Date(2025, 0, 1, 0, 5), new Date(2024, 11, 31)],
  ])('%s', (_name, choice, now, expected) => {
    expect(chosenDay(choice, now)).toEqual(expected);
  });
});

describe('loading a day', () => {
  it('reads today at local midnight when the screen opens, then shows its groups without edits', async () => {
    const { bloc, reads } = makeBloc();
    await bloc.add(new OpenTrackVitals());
    expect(reads).toEqual([chosenDay(ReportDay.today).getTime()]);
    expect(bloc.state.pageStatus).toBe(VitalPageStatus.loaded);
    expect(bloc.state.dayVitals?.map((g) => g.name)).toEqual(['BP', 'Weight']);
    expect(canSaveVitals(bloc.state)).toBe(false);
  });

  it('tells a failed read apart and reads again on request', async () => {
    let fail = true;
    // `fail` is read at each call, so changing it later alters the next read of the same
    // container.
    const { bloc } = makeBloc({ read: async () => (fail ? null : day('120')) });
    await bloc.add(new OpenTrackVitals());
    expect(bloc.state).toMatchObject({ loadFailed: true, dayVitals: null });
    fail = false;
    await bloc.add(new FetchTrackVitals());
    expect(bloc.state.loadFailed).toBe(false);
    expect(bloc.state.dayVitals).toHaveLength(2);
  });

  it('drops a late reply for the day no longer selected', async () => {
    const today = deferred<VitalResponse[] | null>();
    const yesterdayMs = chosenDay(ReportDay.yesterday).getTime();
    // Yesterday's read answers at once while today's stays pending, which makes the older request
    // finish last.
    const { bloc } = makeBloc({ read: (ms) => (ms === yesterdayMs ? Promise.resolve(day('99')) : today.promise) });
    const opening = bloc.add(new OpenTrackVitals());
    await bloc.add(new SwitchVitalDay());
    today.resolve(day('120'));
    // Waits until the opening's handler has dealt with its late reply; checking earlier could pass
    // before that reply had any chance to overwrite the state.
    await opening;
    expect(bloc.state.selectedVitalDay).toBe(ReportDay.yesterday);
    expect(bloc.state.dayVitals?.[0]?.params[0]?.value).toBe('99');
  });

  it('switches to the other day from either pill and drops the edits', async () => {
    const { bloc, reads } = makeBloc();
    await bloc.add(new OpenTrackVitals());
    await bloc.add(new EditVitalValue(31, '70'));
    await bloc.add(new SwitchVitalDay());
    await bloc.add(new SwitchVitalDay());
    // The first read belongs to the opening and is skipped; the two switches then read yesterday
    // and today again.
    expect(reads.slice(1)).toEqual([chosenDay(ReportDay.yesterday).getTime(), chosenDay(ReportDay.today).getTime()]);
    expect(bloc.state.editedValues).toEqual({});
  });
});

describe('editing', () => {
  it('keeps one edit per reading, a cleared field removing it; a retyped stored value still counts', async () => {
    const { bloc } = makeBloc();
    await bloc.add(new OpenTrackVitals());
    await bloc.add(new EditVitalValue(31, '7'));
    await bloc.add(new EditVitalValue(31, '72'));
    // Reading 12 already holds '80', so this edit equals the stored value and is still kept as an
    // edit.
    await bloc.add(new EditVitalValue(12, '80'));
    expect(bloc.state.editedValues).toEqual({ 31: '72', 12: '80' });
    await bloc.add(new EditVitalValue(31, ''));
    await bloc.add(new EditVitalValue(12, ''));
    expect(canSaveVitals(bloc.state)).toBe(false);
  });
});

describe('saving', () => {
  it('sends every reading of the day, then tells the Track tab and the chat, in that order', async () => {
    // Only `Date` is faked, so timers and promises keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 1, 10, 0));
    const { bloc, log, saves, sent } = makeBloc();
    await bloc.add(new OpenTrackVitals());
    await bloc.add(new SwitchVitalDay());
    await bloc.add(new EditVitalValue(31, '72.5'));
    await bloc.add(new SaveTrackVitals());

    expect(analytics.events.map((e) => e.name)).toEqual([VITALS_SAVE_EVENT]);
    expect(log).toEqual(['saveVital', 'UpdateVitalDate', 'sendMessage']);
    expect(saves[0]).toMatchObject({ patientId: 77, day: new Date(2024, 1, 29).getTime() });
    // The whole day goes out, not just the edit: 11 and 12 keep their stored values and 31 changes
    // from null to '72.5'.
    expect(saves[0]!.vitals.flatMap((g) => g.params.map((p) => [p.id, p.value]))).toEqual([
      [11, '120'],
      [12, '80'],
      [31, '72.5'],
    ]);
    expect(sent[0]!.message).toMatchObject({
      text: 'Vitals sumitted',
      type: 8,
      sender: '501',
      metadata: { vitalsDate: '29-02-2024' },
    });
    expect(bloc.state).toMatchObject({ pageStatus: VitalPageStatus.saved, savedDay: new Date(2024, 1, 29) });
  });

  it('keeps the typed values and announces nothing when the save gives nothing back', async () => {
    const { bloc, log } = makeBloc({ save: null });
    await bloc.add(new OpenTrackVitals());
    await bloc.add(new EditVitalValue(11, '130'));
    await bloc.add(new SaveTrackVitals());
    expect(log).toEqual(['saveVital']);
    // The page returns from saving to loaded with its edits intact, so the patient can save again.
    expect(bloc.state.pageStatus).toBe(VitalPageStatus.loaded);
    expect(bloc.state.editedValues).toEqual({ 11: '130' });
    expect(canSaveVitals(bloc.state)).toBe(true);
  });

  it('does nothing without an edit or after a failed read', async () => {
    const { bloc, log } = makeBloc({ read: async () => null });
    await bloc.add(new OpenTrackVitals());
    // The first save has no edit and the second follows a typed value, but the failed read left no
    // day to save, so neither reaches the repository.
    await bloc.add(new SaveTrackVitals());
    await bloc.add(new EditVitalValue(11, '130'));
    await bloc.add(new SaveTrackVitals());
    expect(log).toEqual([]);
  });
});

/** An opened form with one edit whose save is held until `release`. */
async function saveHeld() {
  const saved = deferred<void>();
  const { bloc, log } = makeBloc();
  await bloc.add(new OpenTrackVitals());
  await bloc.add(new EditVitalValue(11, '130'));
  // Taken before the spy replaces the method, otherwise the mock would call itself; `bind` keeps
  // its `this`.
  const original = bloc.vitalRepository.saveVital.bind(bloc.vitalRepository);
  vi.spyOn(bloc.vitalRepository, 'saveVital').mockImplementation(
    async (...args) => (await saved.promise, original(...args)),
  );
  // Not awaited, so the caller can send other events while the save is pending.
  const saving = bloc.add(new SaveTrackVitals());
  // Lets the save go on and gives its promise, so awaiting `release()` waits for the whole save
  // handler, announcements included.
  const release = () => (saved.resolve(), saving);
  return { bloc, log, release };
}

describe('a new opening', () => {
  it('shows nothing of a save still under way from the last one, yet the Track tab and the chat hear of it', async () => {
    const { bloc, log, release } = await saveHeld();
    // Makes sure the save has really begun before the form is opened again.
    await vi.waitFor(() => expect(bloc.state.pageStatus).toBe(VitalPageStatus.saving));
    await bloc.add(new OpenTrackVitals());
    const reopened = bloc.state;
    await release();
    // Compares identity, not content: even an equal but newly emitted state would fail.
    expect(bloc.state).toBe(reopened);
    expect(log).toEqual(['saveVital', 'UpdateVitalDate', 'sendMessage']);
  });
});

describe('sign-out', () => {
  it('forgets the day, and a save under way then announces nothing', async () => {
    const { bloc, log, release } = await saveHeld();
    await bloc.add(new ResetTrackVitals());
    await release();
    // The repository call had already been made, so it still completes and is logged; the two
    // announcements after it must not follow.
    expect(log).toEqual(['saveVital']);
    expect(bloc.state).toMatchObject({ dayVitals: null, editedValues: {}, pageStatus: VitalPageStatus.loading });
  });
});
