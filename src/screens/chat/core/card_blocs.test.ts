/*
 * Pins down how the blocs behind the chat cards cache, overlap and reset, using fake repositories
 * that record what they were asked. The blocs keyed by id skip the fetch when the id is held,
 * while the vitals keyed by day are fetched on every request and carry a status beside their map.
 * Where timing matters, a case starts a request, lets something else happen and only then releases
 * the reply through deferred.
 */
import { describe, expect, it } from 'vitest';
import { CallNoteResponse } from '../../../models/call_note/call_note_response';
import { DynResponse } from '../../../models/message/dyn';
import type { ReportingWrapper } from '../../../models/reporting/reporting_wrapper';
import { VitalResponse } from '../../../models/vital/vital_response';
import { CallNoteRepository } from '../../../repositories/call_note';
import { DynRepository } from '../../../repositories/dyn';
import { ReportingRepository } from '../../../repositories/reporting';
import { VitalRepository } from '../../../repositories/vital';
import { fakeOf } from '../../../../test/fakes/fake_of';
import { CallNoteBloc } from './call_note_bloc';
import { GetCallNoteCardEvent, ResetCallNoteEvent } from './call_note_events';
import { DynBloc } from './dyn_bloc';
import { GetDynCardEvent } from './dyn_events';
import { RoutineBloc } from './routine_bloc';
import { GetRoutineByDateEvent, ResetRoutineEvent } from './routine_events';
import { VitalBloc } from './vital_bloc';
import { GetVitalByDateEvent, ResetVitalEvent } from './vital_events';

/** A reply the test hands out when it chooses. */
function deferred<T>() {
  // The assertion holds because a Promise runs its executor at once, so resolve is set before
  // deferred returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const dyn = (id: number) =>
  DynResponse.fromJson({ id, title: `Item ${id}`, summary: '<p>s</p>', image: 'https://x/i.png', type: 1, status: 1 });

const callNote = (id: number, content = 'note') =>
  CallNoteResponse.fromJson({ id, callId: 1, content, doctor: { id: 1, name: 'Dr. A', phoneno: 1 } });

const vitals = (name: string) => [VitalResponse.fromJson({ id: 1, name, description: '', unit: 'kg', params: [] })];

describe('id-keyed cards', () => {
  it('fetch a feed item once; a second card for the same id finds it without a request', async () => {
    const asked: string[] = [];
    // The comma expression notes the id asked for and then yields the record, so the length of the
    // list is the number of requests made.
    const bloc = new DynBloc(
      fakeOf(DynRepository, { getDynById: async (id: string) => (asked.push(id), dyn(Number(id))) }),
    );
    await bloc.add(new GetDynCardEvent('101'));
    await bloc.add(new GetDynCardEvent('101'));
    expect(asked).toEqual(['101']);
    expect(bloc.state.dynCardMap.get('101')?.title).toBe('Item 101');
  });

  it('file a record under its own id, so a card asking for another id fetches again next time', async () => {
    const asked: string[] = [];
    // The repository answers with record 7 whatever the id. The map then holds '7', the second
    // lookup of '5' misses again, and a second request goes out.
    const bloc = new DynBloc(fakeOf(DynRepository, { getDynById: async (id: string) => (asked.push(id), dyn(7)) }));
    await bloc.add(new GetDynCardEvent('5'));
    await bloc.add(new GetDynCardEvent('5'));
    expect([...bloc.state.dynCardMap.keys()]).toEqual(['7']);
    expect(asked).toEqual(['5', '5']);
  });

  it('emit nothing when the fetch gives nothing', async () => {
    const bloc = new DynBloc(fakeOf(DynRepository, { getDynById: async () => null }));
    const before = bloc.state;
    await bloc.add(new GetDynCardEvent('1'));
    // Compares by identity: an equal but newly built state would fail here.
    expect(bloc.state).toBe(before);
  });

  it('keep the first of two concurrent feed items and the last of two concurrent call notes', async () => {
    const dynReplies = [deferred<DynResponse>(), deferred<DynResponse>()];
    let d = 0;
    // The counter gives each request its own reply, so the case can tell which of the two was
    // kept.
    const dynBloc = new DynBloc(fakeOf(DynRepository, { getDynById: () => dynReplies[d++]!.promise }));
    const firstDyn = dynBloc.add(new GetDynCardEvent('1'));
    // Added before either reply is released, so neither request can find the item held.
    const secondDyn = dynBloc.add(new GetDynCardEvent('1'));
    dynReplies[0]!.resolve({ ...dyn(1), title: 'first' });
    dynReplies[1]!.resolve({ ...dyn(1), title: 'second' });
    await Promise.all([firstDyn, secondDyn]);
    expect(dynBloc.state.dynCardMap.get('1')?.title).toBe('first');

    const noteReplies = [deferred<CallNoteResponse>(), deferred<CallNoteResponse>()];
    let n = 0;
    const notes = new CallNoteBloc(
      fakeOf(CallNoteRepository, {
        getCallNoteById: () => noteReplies[n++]!.promise,
      }),
    );
    const firstNote = notes.add(new GetCallNoteCardEvent('1'));
    const secondNote = notes.add(new GetCallNoteCardEvent('1'));
    noteReplies[0]!.resolve(callNote(1, 'first'));
    noteReplies[1]!.resolve(callNote(1, 'second'));
    await Promise.all([firstNote, secondNote]);
    expect(notes.state.callNoteMap.get('1')?.content).toBe('second');
  });

  it('drop a call note that arrives after the reset of sign-out', async () => {
    const reply = deferred<CallNoteResponse>();
    const notes = new CallNoteBloc(fakeOf(CallNoteRepository, { getCallNoteById: () => reply.promise }));
    const asking = notes.add(new GetCallNoteCardEvent('1'));
    // The reset must finish while the reply is still open. Without the reset flag on its handler,
    // the waiting request would add its note to the emptied state.
    await notes.add(new ResetCallNoteEvent());
    reply.resolve(callNote(1));
    // Waits for the held-up request to end, so that the check below sees what a late reply leaves
    // behind.
    await asking;
    expect(notes.state.callNoteMap.size).toBe(0);
  });
});

describe('day-keyed cards', () => {
  // Builds a bloc whose repository answers by day; asked collects the patient id and the time in
  // milliseconds of each request.
  function vitalBloc(replies: Record<string, () => Promise<ReturnType<typeof vitals> | null>>) {
    const asked: Array<[number, number]> = [];
    const bloc = new VitalBloc(
      fakeOf(VitalRepository, {
        getVitalsByDate: (patientId: number, day: number) => {
          asked.push([patientId, day]);
          // Matches on the day of the month alone: a request for 4 March finds the key
          // '04-03-2024' by its first two characters. Keys used in one case must therefore differ
          // in their day.
          const key = Object.keys(replies).find((k) => new Date(day).getDate() === Number(k.slice(0, 2)))!;
          return replies[key]!();
        },
      }),
    );
    return { bloc, asked };
  }

  it('ask with the local midnight of the day, then hold the day with status loaded; every request fetches again', async () => {
    const { bloc, asked } = vitalBloc({ '04-03-2024': async () => vitals('Weight') });
    const statuses: string[] = [];
    bloc.subscribe((next) => statuses.push(next.status));
    await bloc.add(new GetVitalByDateEvent('04-03-2024', 7));
    await bloc.add(new GetVitalByDateEvent('04-03-2024', 7));
    // Months count from zero in Date, so 2 is March and the expected time is the local midnight of
    // 4 March 2024.
    expect(asked).toEqual([
      [7, new Date(2024, 2, 4).getTime()],
      [7, new Date(2024, 2, 4).getTime()],
    ]);
    // The second request goes through loading again although the day is already held, so the map
    // does not stand in for a fetch here.
    expect(statuses).toEqual(['loading', 'loaded', 'loading', 'loaded']);
    expect(bloc.state.vitalMap.get('04-03-2024')?.[0]?.name).toBe('Weight');
  });

  it('hold an empty list as a result', async () => {
    const { bloc } = vitalBloc({ '04-03-2024': async () => [] });
    await bloc.add(new GetVitalByDateEvent('04-03-2024', 7));
    // An empty list is kept under its day and counts as loaded; a null reply is what ends in
    // error.
    expect(bloc.state).toEqual({ vitalMap: new Map([['04-03-2024', []]]), status: 'loaded' });
  });

  it("keep both days, the status telling the last reply's outcome (A failing after B)", async () => {
    const a = deferred<null>();
    const { bloc } = vitalBloc({ '04-03-2024': () => a.promise, '05-03-2024': async () => vitals('Pulse') });
    const dayA = bloc.add(new GetVitalByDateEvent('04-03-2024', 7));
    // Day B is asked for and answered while day A is still open, so A's null reply comes last and
    // sets the status, while B's readings stay in the map.
    await bloc.add(new GetVitalByDateEvent('05-03-2024', 7));
    a.resolve(null);
    await dayA;
    expect(bloc.state.status).toBe('error');
    expect(bloc.state.vitalMap.get('05-03-2024')?.[0]?.name).toBe('Pulse');
  });

  // The first has the year in front, the second names a day February does not have, and the third
  // lacks the leading zeros.
  it.each(['2024-03-04', '31-02-2024', '4-3-2024', ''])(
    'end an unreadable day %j in error without a request',
    async (day) => {
      // No replies are needed, as the day is turned down before the repository is reached; a
      // request would show up in asked.
      const { bloc, asked } = vitalBloc({});
      await bloc.add(new GetVitalByDateEvent(day, 7));
      expect(bloc.state.status).toBe('error');
      expect(asked).toEqual([]);
    },
  );

  it('forget the readings at reset, also those of a reply still on its way', async () => {
    const late = deferred<ReturnType<typeof vitals>>();
    const { bloc } = vitalBloc({ '04-03-2024': () => late.promise });
    const asking = bloc.add(new GetVitalByDateEvent('04-03-2024', 7));
    await bloc.add(new ResetVitalEvent());
    late.resolve(vitals('Weight'));
    await asking;
    // The status is checked too: a late reply must neither bring its readings back nor turn
    // 'initial' into 'loaded'.
    expect(bloc.state).toEqual({ vitalMap: new Map(), status: 'initial' });
  });

  it('forget the routines at reset, also that of a reply still on its way', async () => {
    const late = deferred<ReportingWrapper>();
    const bloc = new RoutineBloc(fakeOf(ReportingRepository, { getReportingsByDate: () => late.promise }));
    const asking = bloc.add(new GetRoutineByDateEvent('05-03-2027', 7));
    await bloc.add(new ResetRoutineEvent());
    late.resolve({ data: [], patientId: 7, id: 'rep-1' });
    await asking;
    expect(bloc.state).toEqual({ routineMap: new Map(), status: 'initial' });
  });

  it('read the routine of a day as its local midnight and report nothing back as error', async () => {
    const record: ReportingWrapper = { data: [], patientId: 7, id: 'rep-1' };
    const asked: Date[] = [];
    // Handed out in order: the first day gets the record, the second gets null.
    const replies = [record, null];
    const bloc = new RoutineBloc(
      fakeOf(ReportingRepository, {
        getReportingsByDate: async (_patient: number, date: Date) => (asked.push(date), replies.shift() ?? null),
      }),
    );
    await bloc.add(new GetRoutineByDateEvent('05-03-2027', 7));
    expect(bloc.state).toEqual({ routineMap: new Map([['05-03-2027', record]]), status: 'loaded' });
    await bloc.add(new GetRoutineByDateEvent('06-03-2027', 7));
    expect(bloc.state.status).toBe('error');
    // The failed day adds no entry and the earlier day's routine stays.
    expect(bloc.state.routineMap.size).toBe(1);
    // Compared as times, since two Date objects for the same moment are not identical: 5 and 6
    // March 2027, each at local midnight.
    expect(asked.map((d) => d.getTime())).toEqual([new Date(2027, 2, 5).getTime(), new Date(2027, 2, 6).getTime()]);
  });
});
