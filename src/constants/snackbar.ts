/**
 * The app's one snack-bar messenger. It shows one bar at a time: a bar shown while another is up
 * waits in the queue until the visible one goes (by its time running out, its close button or
 * being taken down). The host component at the root mounts it and draws the current bar; with no
 * host mounted, bars are not shown at all.
 */

/** Plain bars of the screens (validation, file choice) stay this long. */
export const PLAIN_BAR_DURATION_MS = 4_000;

/** What a bar is for; the connection bar is the one that a successful reply takes down. */
export type SnackBarKind = 'plain' | 'error' | 'connection';

export type SnackBarRequest = {
  readonly text: string;
  readonly durationMs: number;
  readonly showCloseIcon: boolean;
  readonly kind: SnackBarKind;
};

export type SnackBar = SnackBarRequest & { readonly key: number };

export type SnackBarSnapshot = { readonly current: SnackBar | null; readonly queued: readonly SnackBar[] };

const EMPTY: SnackBarSnapshot = { current: null, queued: [] };

export class SnackBarMessenger {
  private snapshot: SnackBarSnapshot = EMPTY;
  private readonly listeners = new Set<() => void>();
  private mounts = 0;
  private nextKey = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  get isMounted(): boolean {
    return this.mounts > 0;
  }

  /** Called by the host when it mounts; the returned function unmounts it. */
  mount(): () => void {
    this.mounts += 1;
    let mounted = true;
    return () => {
      if (!mounted) return;
      mounted = false;
      this.mounts -= 1;
      // Bars belong to the messenger: when the last host goes, so do they.
      if (this.mounts === 0) this.replace(EMPTY);
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SnackBarSnapshot => this.snapshot;

  /** Queues a bar; it comes up at once when no other bar is visible. Nothing happens unmounted. */
  showSnackBar(request: SnackBarRequest): void {
    if (!this.isMounted) return;
    const bar: SnackBar = { ...request, key: this.nextKey++ };
    if (this.snapshot.current) this.replace({ current: this.snapshot.current, queued: [...this.snapshot.queued, bar] });
    else this.replace({ current: bar, queued: this.snapshot.queued });
  }

  /** Takes down the visible bar, whichever it is; the next queued one comes up. */
  hideCurrentSnackBar(): void {
    if (!this.snapshot.current) return;
    const [next = null, ...rest] = this.snapshot.queued;
    this.replace({ current: next, queued: rest });
  }

  /** Takes down every bar of one kind, visible or waiting. */
  removeSnackBarsOfKind(kind: SnackBarKind): void {
    const queued = this.snapshot.queued.filter((bar) => bar.kind !== kind);
    if (this.snapshot.current?.kind === kind) {
      const [next = null, ...rest] = queued;
      this.replace({ current: next, queued: rest });
    } else if (queued.length !== this.snapshot.queued.length) {
      this.replace({ current: this.snapshot.current, queued });
    }
  }

  /** Takes down one bar by key (the host's close button and time-outs use it). */
  dismiss(key: number): void {
    if (this.snapshot.current?.key === key) this.hideCurrentSnackBar();
  }

  private replace(next: SnackBarSnapshot): void {
    const previous = this.snapshot.current;
    this.snapshot = next;
    if (next.current !== previous) this.restartTimer();
    for (const listener of [...this.listeners]) listener();
  }

  /** The visible bar's display time starts when it comes up, not when it was queued. */
  private restartTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const bar = this.snapshot.current;
    if (!bar) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.dismiss(bar.key);
    }, bar.durationMs);
  }
}

/** The root messenger; `currentState` is none while no host is mounted. */
const rootMessenger = new SnackBarMessenger();

export const rootScaffoldMessengerKey = {
  get currentState(): SnackBarMessenger | null {
    return rootMessenger.isMounted ? rootMessenger : null;
  },
  /** The host mounts this one; callers go through `currentState`. */
  messenger: rootMessenger,
} as const;

/** A screen's own plain message: no close button, 4 seconds. */
export function handleCommonSnackBarMessage(message: string): void {
  rootScaffoldMessengerKey.currentState?.showSnackBar({
    text: message,
    durationMs: PLAIN_BAR_DURATION_MS,
    showCloseIcon: false,
    kind: 'plain',
  });
}
