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

export type SnackBar = SnackBarRequest & {
  readonly key: number;
  /** The screen that was showing when the bar was asked for (null: not known). */
  readonly origin: string | null;
  readonly shownAt: number;
};

/**
 * A bar asked for this shortly before the patient leaves its screen stays: it is the message of
 * the hand-over (a screen that reports and then closes), not one about the screen left behind.
 */
export const LEAVE_GRACE_MS = 500;

export type SnackBarSnapshot = { readonly current: SnackBar | null; readonly queued: readonly SnackBar[] };

const EMPTY: SnackBarSnapshot = { current: null, queued: [] };

export class SnackBarMessenger {
  private snapshot: SnackBarSnapshot = EMPTY;
  private readonly listeners = new Set<() => void>();
  private mounts = 0;
  private nextKey = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private originOf: () => string | null = () => null;

  /** Tells the messenger how to name the screen on show; `leaveScreensOtherThan` uses the names. */
  setOriginSource(originOf: () => string | null): void {
    this.originOf = originOf;
  }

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
    const bar: SnackBar = { ...request, key: this.nextKey++, origin: this.originOf(), shownAt: Date.now() };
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

  /**
   * The patient is now on `screen`: the bars of other screens go, visible or waiting. The connection
   * bar is about the app, not a screen, and stays.
   */
  leaveScreensOtherThan(screen: string): void {
    const now = Date.now();
    const stays = (bar: SnackBar) =>
      bar.kind === 'connection' || bar.origin === null || bar.origin === screen || now - bar.shownAt < LEAVE_GRACE_MS;
    const queued = this.snapshot.queued.filter(stays);
    const current = this.snapshot.current;
    if (current && !stays(current)) {
      const [next = null, ...rest] = queued;
      this.replace({ current: next, queued: rest });
    } else if (queued.length !== this.snapshot.queued.length) {
      this.replace({ current, queued });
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

/** What the messenger needs of the page stack: the top page and word of its changes. */
export interface PageStackSource {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => { readonly entries: readonly { readonly key: string }[]; readonly location: string };
}

/**
 * Binds the bars to the screens they were shown on: each bar is stamped with the top page (and,
 * in the tab shell, the tab's location), and leaving that screen takes its bars down.
 */
export function bindBarsToPages(messenger: SnackBarMessenger, pages: PageStackSource): () => void {
  const screenNow = (): string => {
    const { entries, location } = pages.getSnapshot();
    return `${entries.at(-1)?.key ?? ''} ${location}`;
  };
  messenger.setOriginSource(screenNow);
  let last = screenNow();
  const unsubscribe = pages.subscribe(() => {
    const screen = screenNow();
    if (screen === last) return;
    last = screen;
    messenger.leaveScreensOtherThan(screen);
  });
  return () => {
    unsubscribe();
    messenger.setOriginSource(() => null);
  };
}
