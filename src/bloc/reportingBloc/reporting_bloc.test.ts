/*
 * Drives the daily reporting bloc and its row helpers through loading, editing and saving, with
 * fake repositories in place of the server and the chat. `makeBloc` builds a bloc for one
 * signed-in patient and hands back the arrays in which the fakes record reads, saves and chat
 * messages, so a test adds events and then checks both the bloc's state and those arrays. The bloc
 * tests open the screen before they edit or save, because the rows exist only after a read.
 * Overlapping requests are staged with promises that the test settles by hand. The time, row-check
 * and record-merge helpers are also tested directly, without a bloc.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chosenDay, ReportDay } from '../../constants/report_day';
import type { Content } from '../../models/message/content';
import { ReportingWrapper, type ReportingData } from '../../models/reporting/reporting_wrapper';
import { ChatRepository } from '../../repositories/chat';
import { ReportingRepository } from '../../repositories/reporting';
import { fakeOf } from '../../../test/fakes/fake_of';
import { fakeSignedInUser } from '../../../test/fakes/repositories';
import { makeChat, makeMessage } from '../../../test/fixtures/chat';
import { FILL_ONE_ROW, FILL_VALID_ROW, recordToSave, ReportingBloc } from './reporting_bloc';
import {
  AddReportingRow,
  EditReportingActivity,
  FetchReporting,
  OpenReporting,
  PickReportingTime,
  ResetReporting,
  SaveReporting,
  SwitchReportingDay,
} from './reporting_events';
import { readRowTime, rowsToSave, shownTime, toSavedRow } from './reporting_rows';
import { canSaveReporting, ReportingPageStatus } from './reporting_state';
import * as snackbar from '../../services/snack_bar_messenger';

/**
 * One row in the JSON form that `fromJson` reads. Without an id the `_id` key is left out
 * altogether, as for a row that was never stored.
 */
const row = (time: string | null, activity: string | null, id?: string) => ({
  activity,
  time,
  ...(id === undefined ? {} : { _id: id }),
});
const record = (reports: { date: string; rows: ReturnType<typeof row>[]; id?: string }[], id?: string) =>
  ReportingWrapper.fromJson({
    data: reports.map((r) => ({ date: r.date, patientId: 77, ...(r.id ? { _id: r.id } : {}), data: r.rows })),
    patientId: 77,
    ...(id === undefined ? {} : { _id: id }),
  });
/**
 * A successful read of a day with nothing reported. It differs from a `null` reply, which the bloc
 * treats as a failed read.
 */
const emptyRecord = ReportingWrapper.fromJson({ data: [], patientId: 77 });

/**
 * A promise settled from outside, used to keep a request under way. The executor runs at once, so
 * `resolve` is set before the return; the `!` is there because the compiler cannot see that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function makeBloc(
  options: {
    /**
     * Left out, every day reads as empty; a reply of `null` stands for a failed read.
     */
    read?: (date: Date) => Promise<ReportingWrapper | null>;
    /**
     * Left out, the save succeeds and echoes the record it was given; `null` stands for a failed
     * save.
     */
    save?: ReportingWrapper | null;
    /** Holds every save until it settles. */
    saveHeld?: Promise<void>;
  } = {},
) {
  const saves: ReportingWrapper[] = [];
  const sent: Content[] = [];
  const reads: Date[] = [];
  const repo = fakeOf(ReportingRepository, {
    // The date is recorded before the reply is awaited, so a test can wait for a read to have
    // started while its answer is still held back.
    getReportingsByDate: async (_p: number, date: Date) => (
      reads.push(date),
      options.read ? options.read(date) : emptyRecord
    ),
    saveReporting: async (r: ReportingWrapper) => {
      saves.push(r);
      await options.saveHeld;
      // Compared with `undefined` rather than defaulted by `??`, since `null` is a reply of its
      // own here and must reach the bloc.
      return options.save === undefined ? r : options.save;
    },
  });
  const chat = fakeOf(ChatRepository, {
    currentChatResponse: makeChat({ chatRoom: 'r' }),
    sendMessage: async (content: Content) => (sent.push(content), makeMessage('sent')),
  });
  return { bloc: new ReportingBloc(repo, chat, fakeSignedInUser({ userId: 501, patientId: 77 })), saves, sent, reads };
}

/**
 * Silences the message bar and records its calls. Call it before the event that should show a
 * message.
 */
const bars = () => vi.spyOn(snackbar, 'handleCommonSnackBarMessage').mockImplementation(() => undefined);

afterEach(() => {
  // Some tests freeze the date; undoing it here keeps the frozen clock out of later tests even
  // when one fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('row times', () => {
  it.each([
    ['7:05 PM', 19, 5, { time: '07:05 PM', hour: '19', minute: '5', dayNight: 'PM' }],
    ['12:30 PM', 12, 30, { time: '12:30 PM', hour: '12', minute: '30', dayNight: 'PM' }],
    ['12:15 AM', 0, 15, { time: '12:15 AM', hour: '0', minute: '15', dayNight: 'AM' }],
  ])('%s is saved as its time of day, 24-hour hour and bare minute', (_name, hour, minute, expected) => {
    // The row has no time of its own, so all expected fields come from the date passed in: 19:05
    // gives the padded text "07:05 PM" but the unpadded minute "5".
    const saved = toSavedRow(makeRow(null, 'x'), new Date(2027, 2, 5, hour, minute));
    expect(saved).toMatchObject(expected);
  });

  it.each([
    ['the full form', '05-03-2027 07:05 PM', '07:05 PM'],
    ['the time of day alone, as a save sends it', '07:05 PM', '07:05 PM'],
    ['a form of neither kind, shown as it came', 'soon', 'soon'],
  ])('reads %s', (_name, text, shown) => {
    expect(shownTime(makeRow(text, 'x')).text).toBe(shown);
  });

  it('does not read an unknown form as a time', () => {
    expect(readRowTime('19:05')).toBeNull();
  });
});

/**
 * A row in the form the bloc's state holds, whereas `row` above builds the JSON form. The dummy
 * fields are the suggestion shown while the patient has entered nothing.
 */
function makeRow(time: string | null, activity: string | null): ReportingData {
  return {
    activity,
    time,
    dayNight: null,
    hour: null,
    minute: null,
    id: null,
    dummyTime: '01-01-2027 07:00 AM',
    dummyActivity: 'Wake up',
  };
}

describe('checking the rows', () => {
  const full = makeRow('05-03-2027 07:00 AM', 'Woke');
  const blank = makeRow(null, null);
  it.each([
    ['untouched suggested rows only', [blank, blank], { kind: 'none' }],
    ['a first row with content but no time', [makeRow(null, ''), full], { kind: 'none' }],
    [
      'a picked time without activity after a full row',
      [full, blank, makeRow('05-03-2027 09:00 AM', null)],
      { kind: 'invalid', rowNumber: 3 },
    ],
    ['an activity typed and erased, with no time', [full, makeRow(null, '')], { kind: 'invalid', rowNumber: 2 }],
  ])('%s', (_name, rows, expected) => {
    // An empty string counts as touched and `null` as untouched. Row numbers start at 1 and
    // include skipped blank rows, so the faulty row at index 2 is reported as 3.
    expect(rowsToSave(rows)).toEqual(expected);
  });

  it('leaves untouched rows out of the save', () => {
    // A blank first row is merely skipped and the full row after it is still saved, unlike the
    // table's first row with an erased activity, which ends the check with nothing to save.
    const check = rowsToSave([blank, full, blank]);
    expect(check.kind === 'rows' && check.rows.map((r) => r.activity)).toEqual(['Woke']);
  });
});

describe('loading a day', () => {
  it.each([
    ['no record', emptyRecord, 14, 'Wake up'],
    [
      'a record of 3 rows, filled up with suggestions 4 to 14',
      record([{ date: 'd', rows: [row('a', '1'), row('b', '2'), row('c', '3')] }]),
      14,
      null,
    ],
    [
      'a record of 16 rows',
      record([{ date: 'd', rows: Array.from({ length: 16 }, (_, i) => row(null, `r${i}`)) }]),
      16,
      null,
    ],
  ])('shows %s', async (_name, reply, length, firstHint) => {
    const { bloc } = makeBloc({ read: async () => reply });
    await bloc.add(new OpenReporting());
    expect(bloc.state.reportingRows).toHaveLength(length);
    expect(bloc.state.reportingRows[0]!.dummyActivity).toBe(firstHint);
    // Row keys must be unique across loaded and suggested rows alike; a duplicate would make the
    // set smaller than the list.
    expect(new Set(bloc.state.rowKeys).size).toBe(length);
  });

  it('blocks Save after a failed read, and reads again on request', async () => {
    let reply: ReportingWrapper | null = null;
    // The closure looks up `reply` at each read, so assigning it later changes what the second
    // fetch gets.
    const { bloc, saves } = makeBloc({ read: async () => reply });
    await bloc.add(new OpenReporting());
    expect(bloc.state.loadFailed).toBe(true);
    expect(canSaveReporting(bloc.state)).toBe(false);
    // Sent although `canSaveReporting` is false, to show that the bloc itself refuses and does not
    // rely on a disabled button.
    await bloc.add(new SaveReporting());
    expect(saves).toEqual([]);
    reply = emptyRecord;
    await bloc.add(new FetchReporting());
    expect(canSaveReporting(bloc.state)).toBe(true);
  });

  it('drops a late read for the day no longer shown', async () => {
    const today = deferred<ReportingWrapper | null>();
    const yesterday = record([{ date: 'd', rows: [row(null, 'from yesterday')] }]);
    const yesterdayMs = chosenDay(ReportDay.yesterday).getTime();
    const { bloc, reads } = makeBloc({
      read: (date) => (date.getTime() === yesterdayMs ? Promise.resolve(yesterday) : today.promise),
    });
    const opening = bloc.add(new OpenReporting());
    // The switch must come after today's read has gone out; otherwise the two reads would not
    // overlap.
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    await bloc.add(new SwitchReportingDay());
    today.resolve(record([{ date: 'd', rows: [row(null, 'from today')] }]));
    // Waits for the first handler to finish with its late reply; checking earlier would pass even
    // if that reply overwrote yesterday's rows.
    await opening;
    expect(bloc.state.loadedReport).toBe(yesterday);
    expect(bloc.state.reportingRows[0]!.activity).toBe('from yesterday');
  });

  it('reads yesterday after a switch and drops the typed values', async () => {
    const { bloc, reads } = makeBloc();
    await bloc.add(new OpenReporting());
    await bloc.add(new EditReportingActivity(0, 'Up early'));
    await bloc.add(new SwitchReportingDay());
    expect(reads.map((d) => d.getTime())).toEqual([
      chosenDay(ReportDay.today).getTime(),
      chosenDay(ReportDay.yesterday).getTime(),
    ]);
    expect(bloc.state.reportingRows[0]!.activity).toBeNull();
  });
});

describe('editing', () => {
  it('adds a suggested 10:00 AM row, and a picked time carries the day of picking', async () => {
    // Only `Date` is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 5, 23, 0));
    const { bloc } = makeBloc();
    await bloc.add(new OpenReporting());
    await bloc.add(new AddReportingRow());
    // The 14 suggested rows of an empty day take indexes 0 to 13, so the added row is at 14.
    const added = bloc.state.reportingRows[14]!;
    expect(shownTime(added)).toEqual({ text: '10:00 AM', suggested: true });
    expect(added.dummyActivity).toBe('New Activity');
    // Midnight passes while the form is open: the pick of 19:05 is then stamped 6 March, not the
    // 5th on which the form was opened.
    vi.setSystemTime(new Date(2027, 2, 6, 0, 10));
    await bloc.add(new PickReportingTime(14, 19, 5));
    expect(bloc.state.reportingRows[14]!.time).toBe('06-03-2027 07:05 PM');
  });
});

describe('saving', () => {
  it('creates a report for yesterday dated at its midnight and announces the day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // On 1 March yesterday falls in the previous month, so the report has to be dated 28 February.
    vi.setSystemTime(new Date(2027, 2, 1, 9, 0));
    const { bloc, saves, sent } = makeBloc();
    await bloc.add(new OpenReporting());
    await bloc.add(new SwitchReportingDay());
    // Edits follow the switch, because switching the day drops whatever was typed before.
    await bloc.add(new PickReportingTime(0, 6, 45));
    await bloc.add(new EditReportingActivity(0, 'Woke up'));
    await bloc.add(new SaveReporting());
    // Only the filled row is sent; the 13 untouched suggestions stay out. The suggestion's own
    // `dummyTime` keeps the date of 1 March although the report is for 28 February.
    expect(ReportingWrapper.toJson(saves[0]!)).toEqual({
      data: [
        {
          date: '28-02-2027 12:00 AM',
          patientId: 77,
          data: [
            {
              activity: 'Woke up',
              time: '06:45 AM',
              dayNight: 'AM',
              hour: '6',
              minute: '45',
              dummyTime: '01-03-2027 07:00 AM',
              dummyActivity: 'Wake up',
            },
          ],
        },
      ],
      patientId: 77,
    });
    expect(sent[0]!.message).toMatchObject({
      text: 'Reporting sumitted',
      type: 6,
      sender: '501',
      metadata: { reportingDate: '28-02-2027' },
    });
    expect(bloc.state).toMatchObject({ pageStatus: ReportingPageStatus.saved, savedDay: new Date(2027, 1, 28) });
  });

  it.each([
    ['a new opening of the screen shows nothing of it, yet the chat hears of it', new OpenReporting(), 1],
    ['a sign-out reset ends it: the chat hears nothing', new ResetReporting(), 0],
  ])('a save under way: %s', async (_case, event, announced) => {
    const held = deferred<void>();
    const { bloc, sent } = makeBloc({ saveHeld: held.promise });
    await bloc.add(new OpenReporting());
    await bloc.add(new EditReportingActivity(0, 'Woke up'));
    await bloc.add(new PickReportingTime(0, 7, 0));
    const saving = bloc.add(new SaveReporting());
    // Makes sure the save is already waiting on the held promise when the next event arrives.
    await vi.waitFor(() => expect(bloc.state.pageStatus).toBe(ReportingPageStatus.saving));
    await bloc.add(event);
    const after = bloc.state;
    held.resolve();
    await saving;
    // Identity, not equality: the finished save must not emit any state at all over the one the
    // later event left.
    expect(bloc.state).toBe(after);
    expect(sent).toHaveLength(announced);
  });

  it('keeps the form and its rows, and tells the chat nothing, when the save fails', async () => {
    const shown = bars();
    const { bloc, sent } = makeBloc({ save: null });
    await bloc.add(new OpenReporting());
    await bloc.add(new PickReportingTime(0, 7, 0));
    await bloc.add(new EditReportingActivity(0, 'Woke up'));
    await bloc.add(new SaveReporting());
    // Back to `loaded` rather than stuck in `saving`, with the typed row still there, so the
    // patient can save again.
    expect(bloc.state.pageStatus).toBe(ReportingPageStatus.loaded);
    expect(bloc.state.reportingRows[0]!.activity).toBe('Woke up');
    expect(sent).toEqual([]);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing filled', [] as [number, number | null, string | null][], FILL_ONE_ROW],
    [
      'a second row with a time only',
      [
        [0, 7, 'Up'],
        [1, 8, null],
      ] as [number, number | null, string | null][],
      `${FILL_VALID_ROW}2`,
    ],
  ])('stops with a message when %s', async (_name, fills, message) => {
    const shown = bars();
    const { bloc, saves } = makeBloc();
    await bloc.add(new OpenReporting());
    // Each entry is row index, hour and activity, and a `null` leaves that field untouched. Index
    // 1 with only an hour is therefore the row the message calls 2.
    for (const [index, hour, activity] of fills) {
      if (hour !== null) await bloc.add(new PickReportingTime(index, hour, 0));
      if (activity !== null) await bloc.add(new EditReportingActivity(index, activity));
    }
    await bloc.add(new SaveReporting());
    expect(shown).toHaveBeenCalledWith(message);
    expect(saves).toEqual([]);
  });
});

describe('the record to save', () => {
  it('updates the first report under its ids and keeps the other reports unchanged', () => {
    const loaded = record(
      [
        { date: '05-03-2027 12:00 AM', id: 'day-1', rows: [row('05-03-2027 07:00 AM', 'old', 'row-1')] },
        { date: '05-03-2027 12:00 AM', id: 'day-2', rows: [row('05-03-2027 09:00 AM', 'other')] },
      ],
      'rep-1',
    );
    // The old text "x" plays no part; the saved time comes from the 8:00 date.
    const rows = [toSavedRow(makeRow('x', 'new'), new Date(2027, 2, 5, 8, 0))];
    const saved = recordToSave(loaded, 77, new Date(2027, 2, 5), rows);
    expect(saved.id).toBe('rep-1');
    // The new rows replace those of the first report instead of being merged, so "old" is gone.
    // The second report has the same date and still keeps its id and row.
    expect(saved.data.map((r) => [r.id, r.data.map((d) => d.activity)])).toEqual([
      ['day-1', ['new']],
      ['day-2', ['other']],
    ]);
  });
});
