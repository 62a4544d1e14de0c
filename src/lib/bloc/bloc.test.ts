/*
 * Pins down what `Bloc` promises its users: how handlers run and publish, where errors go, and
 * which late replies are dropped; the last block covers the value helpers in `equality`. Two small
 * blocs carry the tests. `TestBloc` uses timers, immediate emits and a throwing handler, while
 * `LateBloc` waits for replies that a test releases by name, so the order of arrival is chosen
 * exactly and needs no clock.
 */
import { Bloc, setBlocErrorReporter } from './bloc';
import { copyWith, deepEqual } from './equality';

/**
 * The waiting time travels with the event, so a test decides which of two overlapping runs
 * finishes first.
 */
class Load {
  constructor(
    readonly ms: number,
    readonly value: string,
  ) {}
}
class Fail {}
class SetValue {
  constructor(readonly value: string) {}
}
/**
 * Has the same empty shape as `Fail`, so only the class itself tells the two apart at run time.
 * `TestBloc` registers no handler for it on purpose.
 */
class Unhandled {}
type Ev = Load | Fail | SetValue | Unhandled;
type St = { readonly value: string; readonly items: readonly number[] };

class TestBloc extends Bloc<Ev, St> {
  constructor() {
    super({ value: 'initial', items: [1, 2] });
    this.on(Load, async (event, emit) => {
      await new Promise((r) => setTimeout(r, event.ms));
      // Reads `this.state` after the wait, so the new state builds on whatever other handlers have
      // published in the meantime.
      emit({ ...this.state, value: event.value });
    });
    this.on(Fail, () => {
      throw new Error('handler failed');
    });
    // Builds a new object even when the value is unchanged, which lets a test tell equality by
    // value from equality by reference.
    this.on(SetValue, (event, emit) => emit({ ...this.state, value: event.value }));
  }
}

describe('Bloc', () => {
  let reported: unknown[];
  beforeEach(() => {
    reported = [];
    // The closure pushes to whichever array `reported` holds at that moment, and each test gets an
    // empty one, so the counts below start from zero.
    setBlocErrorReporter((error) => reported.push(error));
  });

  // The slow event is added first. If events were queued, the listener would see `slow` then
  // `fast`; with 50 ms against 5 ms, concurrent runs give the reverse.
  it('runs handlers of different events concurrently: a fast event is not held back by a slow one', async () => {
    const bloc = new TestBloc();
    const seen: string[] = [];
    bloc.subscribe((next) => seen.push(next.value));
    const slow = bloc.add(new Load(50, 'slow'));
    const fast = bloc.add(new Load(5, 'fast'));
    await Promise.all([slow, fast]);
    expect(seen).toEqual(['fast', 'slow']);
  });

  // Nothing is awaited here, so the test fails if `add` puts off the handler even by one
  // microtask.
  it('a synchronous handler has emitted by the time add returns', () => {
    const bloc = new TestBloc();
    void bloc.add(new SetValue('now'));
    expect(bloc.state.value).toBe('now');
  });

  it('does not publish a state equal by value to the current one', () => {
    const bloc = new TestBloc();
    const listener = vi.fn();
    bloc.subscribe(listener);
    void bloc.add(new SetValue('initial'));
    expect(listener).not.toHaveBeenCalled();
    void bloc.add(new SetValue('other'));
    // A listener receives the new state first and the one it replaces second.
    expect(listener).toHaveBeenCalledWith({ value: 'other', items: [1, 2] }, { value: 'initial', items: [1, 2] });
  });

  it('reports a handler error and keeps working', async () => {
    const bloc = new TestBloc();
    // The awaited promise has to resolve although the handler threw: the error goes to the
    // reporter and not to the caller of `add`.
    await bloc.add(new Fail());
    expect(reported).toHaveLength(1);
    void bloc.add(new SetValue('after'));
    expect(bloc.state.value).toBe('after');
  });

  it('reports an event without a handler instead of pretending to handle it', async () => {
    const bloc = new TestBloc();
    await bloc.add(new Unhandled());
    expect(String(reported[0])).toContain('no handler for Unhandled');
    expect(bloc.state.value).toBe('initial');
  });

  it('a listener that throws does not stop other listeners', () => {
    const bloc = new TestBloc();
    const second = vi.fn();
    // The throwing listener is subscribed first, so the second is reached only if the error is
    // caught for each listener separately.
    bloc.subscribe(() => {
      throw new Error('bad listener');
    });
    bloc.subscribe(second);
    void bloc.add(new SetValue('x'));
    expect(second).toHaveBeenCalledOnce();
    expect(reported).toHaveLength(1);
  });
});

/** Replies the test hands out one by one, to the request that asked for each. */
function replies() {
  // Keeps one resolver per name. Asking twice under the same name would overwrite the first
  // resolver and leave its promise pending for good, so each test uses distinct names.
  const waiting = new Map<string, (value: string) => void>();
  return {
    ask: (name: string) => new Promise<string>((resolve) => waiting.set(name, resolve)),
    // The reply defaults to the request's own name, so the final state shows which request landed.
    // A name nobody is waiting for is ignored.
    answer(name: string, value = name) {
      waiting.get(name)?.(value);
      waiting.delete(name);
    },
  };
}

class Fetch {
  constructor(
    readonly list: string,
    readonly request: string,
  ) {}
}
class Lookup {
  constructor(readonly request: string) {}
}
class Announce {
  constructor(readonly request: string) {}
}
class Reopen {}
class Reset {}
type LateEvent = Fetch | Lookup | Announce | Reopen | Reset;
type LateState = Readonly<Record<string, string>>;

/**
 * Fetches keep the newest per list; lookups the newest of all; announcements every one until a
 * reopening, and a reset ends them all. `told` records what announcements did after their reply.
 */
class LateBloc extends Bloc<LateEvent, LateState> {
  readonly told: string[] = [];

  constructor(ask: (name: string) => Promise<string>) {
    super({});
    // In the handlers below, the `await` among the arguments finishes before `show` is called, so
    // it spreads the state as it is when the reply arrives, not when the request was made.
    const show = (key: string, value: string) => ({ ...this.state, [key]: value });
    this.on(Fetch, { latest: (event) => event.list }, async (event, emit) =>
      emit(show(event.list, await ask(event.request))),
    );
    this.on(Lookup, { latest: true }, async (event, emit) => emit(show('lookup', await ask(event.request))));
    this.on(Announce, { overtakenBy: [Reopen] }, async (event, emit, signal) => {
      const reply = await ask(event.request);
      emit(show(event.request, reply));
      // Only a reset aborts the signal. A run overtaken by `Reopen` has its emit dropped but still
      // gets here and records its reply.
      if (!signal.aborted) this.told.push(reply);
    });
    // Emits a whole new state without spreading the old one, so entries shown before the reopening
    // disappear.
    this.on(Reopen, (_event, emit) => emit({ reopened: 'yes' }));
    this.on(Reset, { resets: true }, (_event, emit) => emit({}));
  }
}

describe('late replies', () => {
  it('drops the reply of a request a newer one of the same kind has overtaken, whichever lands first', async () => {
    // Both orders matter: with `old` first its reply must not show although nothing newer has
    // landed yet, and with `new` first the late `old` must not overwrite it.
    for (const order of [
      ['old', 'new'],
      ['new', 'old'],
    ]) {
      const { ask, answer } = replies();
      const bloc = new LateBloc(ask);
      const runs = [bloc.add(new Lookup('old')), bloc.add(new Lookup('new'))];
      order.forEach((name) => answer(name));
      await Promise.all(runs);
      expect(bloc.state).toEqual({ lookup: 'new' });
    }
  });

  it('with a key, a newer request overtakes only the one of the same key', async () => {
    const { ask, answer } = replies();
    const bloc = new LateBloc(ask);
    const runs = [
      bloc.add(new Fetch('family', 'family 1')),
      bloc.add(new Fetch('self', 'self 1')),
      bloc.add(new Fetch('family', 'family 2')),
    ];
    // `family 1` is answered last, so it would replace `family 2` if it still counted; `self 1`
    // has another key and lands.
    ['family 2', 'self 1', 'family 1'].forEach((name) => answer(name));
    await Promise.all(runs);
    expect(bloc.state).toEqual({ family: 'family 2', self: 'self 1' });
  });

  it('leaves the concurrent runs of other events alone: each reply lands, in the order replies come', async () => {
    const { ask, answer } = replies();
    const bloc = new LateBloc(ask);
    const seen: LateState[] = [];
    bloc.subscribe((next) => seen.push(next));
    const runs = [bloc.add(new Announce('a')), bloc.add(new Lookup('l')), bloc.add(new Announce('b'))];
    ['b', 'l', 'a'].forEach((name) => answer(name));
    await Promise.all(runs);
    expect(seen).toEqual([{ b: 'b' }, { b: 'b', lookup: 'l' }, { b: 'b', lookup: 'l', a: 'a' }]);
    expect(bloc.told).toEqual(['b', 'a']);
  });

  it('an event named to overtake a run drops its emits only: the run goes on with the rest of its work', async () => {
    const { ask, answer } = replies();
    const bloc = new LateBloc(ask);
    const before = bloc.add(new Announce('before'));
    await bloc.add(new Reopen());
    const after = bloc.add(new Announce('after'));
    // `before` was added ahead of the reopening, so its emit is dropped even though it arrives
    // last, yet `told` still lists it second.
    ['after', 'before'].forEach((name) => answer(name));
    await Promise.all([before, after]);
    expect(bloc.state).toEqual({ reopened: 'yes', after: 'after' });
    expect(bloc.told).toEqual(['after', 'before']);
  });

  it('after a reset nothing asked before it lands, and the handler learns its run has ended', async () => {
    const { ask, answer } = replies();
    const bloc = new LateBloc(ask);
    const before = [
      bloc.add(new Fetch('self', 'fetch')),
      bloc.add(new Lookup('lookup')),
      bloc.add(new Announce('say')),
    ];
    await bloc.add(new Reset());
    const after = bloc.add(new Announce('later'));
    ['fetch', 'lookup', 'say', 'later'].forEach((name) => answer(name));
    await Promise.all([...before, after]);
    expect(bloc.state).toEqual({ later: 'later' });
    // `say` is missing because the reset aborted its signal, unlike the overtaken run in the
    // previous test.
    expect(bloc.told).toEqual(['later']);
  });

  it("a reset's own emits and the runs added after it count", async () => {
    const { ask, answer } = replies();
    const bloc = new LateBloc(ask);
    void bloc.add(new Lookup('first'));
    answer('first');
    // The first lookup's promise was not kept, so the test polls until its reply has landed; a
    // reset sent earlier would drop that reply.
    await vi.waitFor(() => expect(bloc.state).toEqual({ lookup: 'first' }));
    await bloc.add(new Reset());
    expect(bloc.state).toEqual({});
    const next = bloc.add(new Lookup('next'));
    answer('next');
    await next;
    expect(bloc.state).toEqual({ lookup: 'next' });
  });
});

describe('value equality and copy-with', () => {
  it.each([
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 3 }] }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [new Date(5), new Date(5), true],
    [new Map([['k', { v: 1 }]]), new Map([['k', { v: 1 }]]), true],
    [[1, 2], [2, 1], false],
    [null, {}, false],
  ])('deepEqual(%j, %j) is %s', (a, b, expected) => {
    // The less obvious rows: a key holding undefined differs from an absent key, dates compare by
    // time, map values compare deeply, array order counts, and null is not an empty object.
    expect(deepEqual(a, b)).toBe(expected);
  });

  it('copyWith keeps a field whose new value is none', () => {
    const state = { name: 'Asha', count: 2, flag: true };
    // Both null and undefined mean "keep the old value", while false is applied, so the check is
    // for a missing value and not a falsy one. A field therefore cannot be set to null this way.
    expect(copyWith(state, { name: null, count: undefined, flag: false })).toEqual({
      name: 'Asha',
      count: 2,
      flag: false,
    });
  });
});
