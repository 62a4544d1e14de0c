import { Bloc, setBlocErrorReporter } from './bloc';
import { copyWith, deepEqual } from './equality';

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
class Unhandled {}
type Ev = Load | Fail | SetValue | Unhandled;
type St = { readonly value: string; readonly items: readonly number[] };

class TestBloc extends Bloc<Ev, St> {
  constructor() {
    super({ value: 'initial', items: [1, 2] });
    this.on(Load, async (event, emit) => {
      await new Promise((r) => setTimeout(r, event.ms));
      emit({ ...this.state, value: event.value });
    });
    this.on(Fail, () => {
      throw new Error('handler failed');
    });
    this.on(SetValue, (event, emit) => emit({ ...this.state, value: event.value }));
  }
}

describe('Bloc', () => {
  let reported: unknown[];
  beforeEach(() => {
    reported = [];
    setBlocErrorReporter((error) => reported.push(error));
  });

  it('runs handlers of different events concurrently: a fast event is not held back by a slow one', async () => {
    const bloc = new TestBloc();
    const seen: string[] = [];
    bloc.subscribe((next) => seen.push(next.value));
    const slow = bloc.add(new Load(50, 'slow'));
    const fast = bloc.add(new Load(5, 'fast'));
    await Promise.all([slow, fast]);
    expect(seen).toEqual(['fast', 'slow']);
  });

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
    expect(listener).toHaveBeenCalledWith({ value: 'other', items: [1, 2] }, { value: 'initial', items: [1, 2] });
  });

  it('reports a handler error and keeps working', async () => {
    const bloc = new TestBloc();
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
    bloc.subscribe(() => {
      throw new Error('bad listener');
    });
    bloc.subscribe(second);
    void bloc.add(new SetValue('x'));
    expect(second).toHaveBeenCalledOnce();
    expect(reported).toHaveLength(1);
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
    expect(deepEqual(a, b)).toBe(expected);
  });

  it('copyWith keeps a field whose new value is none', () => {
    const state = { name: 'Asha', count: 2, flag: true };
    expect(copyWith(state, { name: null, count: undefined, flag: false })).toEqual({
      name: 'Asha',
      count: 2,
      flag: false,
    });
  });
});
