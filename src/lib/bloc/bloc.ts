import { deepEqual } from './equality';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<E> = abstract new (...args: any[]) => E;
export type Emitter<S> = (state: S) => void;
/**
 * Handles one event. `signal` aborts when the run is ended (see `HandlerOptions`): its emits then
 * publish nothing, and work it would do besides emitting (a message, a callback) should stop too.
 */
export type EventHandler<E, S> = (event: E, emit: Emitter<S>, signal: AbortSignal) => void | Promise<void>;
export type StateListener<S> = (next: S, previous: S) => void;

/** How a handler's runs end early, so that a late reply lands nowhere. */
export interface HandlerOptions<E> {
  /**
   * Only the newest run counts: adding another event of this class ends the runs before it. With a
   * function, only the runs of events with an equal key (one list per patient, say) are ended.
   */
  latest?: true | ((event: E) => unknown);
  /** Adding this event ends every run under way, of any event: nothing asked before a reset lands after it. */
  resets?: true;
}

interface Registration<E, S> {
  readonly type: EventType<E>;
  readonly handler: EventHandler<E, S>;
  readonly options: HandlerOptions<E>;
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
 * by value publishes nothing. A run ended by a newer event or a reset publishes nothing more.
 */
export abstract class Bloc<Event extends object, State> {
  private current: State;
  private readonly handlers = new Map<EventType<Event>, Registration<Event, State>>();
  private readonly listeners = new Set<StateListener<State>>();
  /** The runs under way, each with the key of its lane when its handler wants only the latest. */
  private readonly runs = new Map<AbortController, { type: EventType<Event>; key: unknown } | null>();

  protected constructor(
    initialState: State,
    private readonly equals: (a: State, b: State) => boolean = deepEqual,
  ) {
    this.current = initialState;
  }

  get state(): State {
    return this.current;
  }

  protected on<E extends Event>(
    type: EventType<E>,
    handler: EventHandler<E, State>,
    options: HandlerOptions<E> = {},
  ): void {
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
    let run: AbortController | undefined;
    try {
      const { signal } = (run = this.startRun(registration, event));
      const emit = (state: State) => {
        if (!signal.aborted) this.emit(state);
      };
      const result = registration.handler(event, emit, signal);
      if (result && typeof (result as Promise<void>).then === 'function') {
        return (result as Promise<void>)
          .catch((error: unknown) => reportError(error, this.constructor.name))
          .finally(() => this.runs.delete(run!));
      }
    } catch (error) {
      reportError(error, this.constructor.name);
    }
    if (run) this.runs.delete(run);
    return Promise.resolve();
  }

  /** Ends the runs this event overtakes, then starts its own. */
  private startRun({ type, options }: Registration<Event, State>, event: Event): AbortController {
    const { latest, resets } = options;
    const lane = latest ? { type, key: latest === true ? undefined : latest(event) } : null;
    for (const [run, runLane] of this.runs) {
      const overtaken = lane && runLane && runLane.type === lane.type && Object.is(runLane.key, lane.key);
      if (resets || overtaken) {
        run.abort();
        this.runs.delete(run);
      }
    }
    const run = new AbortController();
    this.runs.set(run, lane);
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
