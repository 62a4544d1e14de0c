import { deepEqual } from './equality';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<E> = abstract new (...args: any[]) => E;
export type Emitter<S> = (state: S) => void;
/**
 * Handles one event. `signal` aborts when a reset ends the run: its emits then publish nothing, and
 * work it would do besides emitting (a message, a callback) should stop too.
 */
export type EventHandler<E, S> = (event: E, emit: Emitter<S>, signal: AbortSignal) => void | Promise<void>;
export type StateListener<S> = (next: S, previous: S) => void;

/**
 * Which runs of a handler a newer event overtakes, so that a late reply lands nowhere. An overtaken
 * run's emits publish nothing; the run itself goes on (what it does besides emitting still counts).
 */
export interface HandlerOptions<E> {
  /**
   * Only the newest run counts: adding another event of this class overtakes the runs before it.
   * With a function, only the runs of events with an equal key (one list per patient, say).
   */
  latest?: true | ((event: E) => unknown);
  /** Adding an event of one of these classes overtakes the runs under way (a form opened anew). */
  overtakenBy?: readonly EventType<object>[];
  /**
   * Adding this event ends every run under way, of any event: nothing asked before a reset lands
   * after it, and the runs' signals abort.
   */
  resets?: true;
}

interface Registration<E, S> {
  readonly type: EventType<E>;
  readonly handler: EventHandler<E, S>;
  readonly options: HandlerOptions<E>;
}

/** A handler's run under way. */
interface Run {
  readonly type: EventType<object>;
  /** Its key when the handler wants only the latest run (of the class, or of an equal key). */
  readonly key: unknown;
  readonly overtakenBy: readonly EventType<object>[];
  readonly ended: AbortController;
  overtaken: boolean;
}

type ErrorReporter = (error: unknown, context: string) => void;
let reportError: ErrorReporter = () => undefined;

/** Handler errors go to crash reports; set once at start-up. */
export function setBlocErrorReporter(reporter: ErrorReporter): void {
  reportError = reporter;
}

/**
 * A state container: events in, immutable states out, one handler per event class.
 * Handlers of different events run concurrently; an emit of a state equal to the current one
 * by value publishes nothing. A run overtaken by a newer event or ended by a reset publishes nothing
 * more (see `HandlerOptions`).
 */
export abstract class Bloc<Event extends object, State> {
  private current: State;
  private readonly handlers = new Map<EventType<Event>, Registration<Event, State>>();
  private readonly listeners = new Set<StateListener<State>>();
  /** The runs under way that a newer event may still overtake or a reset end. */
  private readonly runs = new Set<Run>();

  protected constructor(
    initialState: State,
    private readonly equals: (a: State, b: State) => boolean = deepEqual,
  ) {
    this.current = initialState;
  }

  get state(): State {
    return this.current;
  }

  /** Registers the handler of one event class, with the options that end its runs early when given. */
  protected on<E extends Event>(type: EventType<E>, handler: EventHandler<E, State>): void;
  protected on<E extends Event>(type: EventType<E>, options: HandlerOptions<E>, handler: EventHandler<E, State>): void;
  protected on<E extends Event>(
    type: EventType<E>,
    optionsOrHandler: HandlerOptions<E> | EventHandler<E, State>,
    maybeHandler?: EventHandler<E, State>,
  ): void {
    const [options, handler] =
      typeof optionsOrHandler === 'function' ? [{}, optionsOrHandler] : [optionsOrHandler, maybeHandler!];
    if (this.handlers.has(type)) throw new Error(`${type.name} already has a handler`);
    this.handlers.set(type, {
      type,
      handler: handler as EventHandler<Event, State>,
      options: options as HandlerOptions<Event>,
    });
  }

  /** Runs the event's handler at once; the promise settles when the handler is done and never rejects. */
  add(event: Event): Promise<void> {
    const registration = this.findRegistration(event);
    if (!registration) {
      reportError(new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`), 'bloc');
      return Promise.resolve();
    }
    let run: Run | undefined;
    try {
      const started = (run = this.startRun(registration, event));
      const emit = (state: State) => {
        if (!started.overtaken && !started.ended.signal.aborted) this.emit(state);
      };
      const result = registration.handler(event, emit, started.ended.signal);
      if (result && typeof (result as Promise<void>).then === 'function') {
        return (result as Promise<void>)
          .catch((error: unknown) => reportError(error, this.constructor.name))
          .finally(() => this.runs.delete(started));
      }
    } catch (error) {
      reportError(error, this.constructor.name);
    }
    if (run) this.runs.delete(run);
    return Promise.resolve();
  }

  /** Overtakes or ends the runs this event does, then starts its own. */
  private startRun({ type, options }: Registration<Event, State>, event: Event): Run {
    const { latest, overtakenBy = [], resets } = options;
    const key = typeof latest === 'function' ? latest(event) : undefined;
    for (const run of this.runs) {
      if (resets) run.ended.abort();
      else if (run.overtakenBy.includes(type) && (run.type !== type || Object.is(run.key, key))) run.overtaken = true;
      else continue;
      this.runs.delete(run);
    }
    const overtakers = latest ? [...overtakenBy, type] : overtakenBy;
    const run: Run = { type, key, overtakenBy: overtakers, ended: new AbortController(), overtaken: false };
    this.runs.add(run);
    return run;
  }

  protected emit(state: State): void {
    if (this.equals(state, this.current)) return;
    const previous = this.current;
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state, previous);
      } catch (error) {
        reportError(error, `${this.constructor.name} listener`);
      }
    }
  }

  subscribe(listener: StateListener<State>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private findRegistration(event: Event): Registration<Event, State> | undefined {
    let proto: unknown = Object.getPrototypeOf(event);
    while (proto && proto !== Object.prototype) {
      const registration = this.handlers.get((proto as { constructor: EventType<Event> }).constructor);
      if (registration) return registration;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }
}
