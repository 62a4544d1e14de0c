import { deepEqual } from './equality';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<E> = abstract new (...args: any[]) => E;
export type Emitter<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
export type StateListener<S> = (next: S, previous: S) => void;

type ErrorReporter = (error: unknown, context: string) => void;
let reportError: ErrorReporter = () => undefined;

/** Handler errors go to crash reports; set once at start-up. */
export function setBlocErrorReporter(reporter: ErrorReporter): void {
  reportError = reporter;
}

/**
 * A state container: events in, immutable states out, one handler per event class.
 * Handlers of different events run concurrently; an emit of a state equal to the current one
 * by value publishes nothing.
 */
export abstract class Bloc<Event extends object, State> {
  private current: State;
  private readonly handlers = new Map<EventType<Event>, EventHandler<Event, State>>();
  private readonly listeners = new Set<StateListener<State>>();

  protected constructor(
    initialState: State,
    private readonly equals: (a: State, b: State) => boolean = deepEqual,
  ) {
    this.current = initialState;
  }

  get state(): State {
    return this.current;
  }

  protected on<E extends Event>(type: EventType<E>, handler: EventHandler<E, State>): void {
    if (this.handlers.has(type)) throw new Error(`${type.name} already has a handler`);
    this.handlers.set(type, handler as EventHandler<Event, State>);
  }

  /** Runs the event's handler at once; the promise settles when the handler is done and never rejects. */
  add(event: Event): Promise<void> {
    const handler = this.findHandler(event);
    if (!handler) {
      reportError(new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`), 'bloc');
      return Promise.resolve();
    }
    try {
      const result = handler(event, (state) => this.emit(state));
      if (result && typeof (result as Promise<void>).then === 'function') {
        return (result as Promise<void>).catch((error: unknown) => reportError(error, this.constructor.name));
      }
    } catch (error) {
      reportError(error, this.constructor.name);
    }
    return Promise.resolve();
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

  private findHandler(event: Event): EventHandler<Event, State> | undefined {
    let proto: unknown = Object.getPrototypeOf(event);
    while (proto && proto !== Object.prototype) {
      const handler = this.handlers.get((proto as { constructor: EventType<Event> }).constructor);
      if (handler) return handler;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }
}
