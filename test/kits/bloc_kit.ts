/** What a test reads of a container: its state and its changes. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (next: S) => void): () => void;
}

/**
 * The container's state once `holds` is true of it: at once, or at the first emit that makes it so.
 * A test waits for the state it checks this way instead of counting microtasks; after `timeoutMs`
 * it fails with the state last held.
 */
export function untilState<S>(bloc: StateSource<S>, holds: (state: S) => boolean, timeoutMs = 2000): Promise<S> {
  if (holds(bloc.state)) return Promise.resolve(bloc.state);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`the container's state never came; it holds ${JSON.stringify(bloc.state)}`));
    }, timeoutMs);
    const stop = bloc.subscribe((next) => {
      if (!holds(next)) return;
      clearTimeout(timer);
      stop();
      resolve(next);
    });
  });
}
