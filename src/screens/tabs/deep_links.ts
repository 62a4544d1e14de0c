import { env } from '../../lib/environment';
import { isFullMode } from '../../models/modular_setting/modular_setting_response';
import type { DeepLinkPort } from '../../platform/ports';
import type { ChatBloc } from '../chat/core/chat_bloc';
import type { ChatState } from '../chat/core/chat_state';
import { TabIndex } from '../../constants/tab_table';
import { RoutePaths } from '../../constants/route_paths';

/** The environment key of the web site whose links open screens of the app. */
export const APP_LINK_HOST_KEY = 'APP_LINK_HOST';

/** What a link does: a screen pushed above the shell, or a tab switched to as if tapped. */
export type AppLinkAction =
  | { readonly kind: 'push'; readonly location: string; readonly extra?: Readonly<Record<string, unknown>> }
  | { readonly kind: 'tab'; readonly index: number };

export interface AppLinkRow {
  readonly longPath: string;
  readonly shortPath: string;
  readonly action: AppLinkAction;
}

const CONSULTATION_TYPES: ReadonlySet<string> = new Set([
  'HRA',
  'PRC',
  'Physiotherapy consultation',
  'Psychologist consultation',
  'Doctor consultation',
]);
const CHECKUP_TYPES: ReadonlySet<string> = new Set(['Pathology test', 'Radiology test']);

const push = (location: string, extra?: Readonly<Record<string, unknown>>): AppLinkAction =>
  extra ? { kind: 'push', location, extra } : { kind: 'push', location };
const tab = (index: number): AppLinkAction => ({ kind: 'tab', index });

/**
 * Every link the app acts on, in the order links are compared; each target has a readable path
 * and a four-character alias. No link leads to the Health or the Feed tab.
 */
export const APP_LINK_TABLE: readonly AppLinkRow[] = Object.freeze([
  { longPath: 'hamburger', shortPath: 'Hdio', action: push(RoutePaths.profileDetails) },
  { longPath: 'meditation', shortPath: '8u31', action: push(RoutePaths.meditation) },
  { longPath: 'medicine', shortPath: 'ECQa', action: push(RoutePaths.medicine) },
  { longPath: 'dental', shortPath: 'X8b6', action: push(RoutePaths.dental) },
  { longPath: 'eyecare', shortPath: '5zWY', action: push(RoutePaths.eyeCare) },
  {
    longPath: 'consultation',
    shortPath: 'iqEM',
    action: push(RoutePaths.bookingConsultation, { title: 'Book consultations', type: CONSULTATION_TYPES }),
  },
  {
    longPath: 'checkup',
    shortPath: 'quCw',
    action: push(RoutePaths.bookingDiagnostic, { title: 'Book health checkup', type: CHECKUP_TYPES }),
  },
  { longPath: 'chat', shortPath: 'oGfi', action: tab(TabIndex.chat) },
  { longPath: 'service', shortPath: 'P5rs', action: tab(TabIndex.services) },
  { longPath: 'track', shortPath: 'zV36', action: tab(TabIndex.track) },
]);

// A host name with an optional port: a setting that is anything else matches no link.
const HOST_PATTERN = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*(?::\d{1,5})?$/;

/** The app-link host of the environment file, when it holds a usable one. */
export function appLinkHost(): string | null {
  const host = env.maybe(APP_LINK_HOST_KEY)?.trim().toLowerCase() ?? '';
  return HOST_PATTERN.test(host) ? host : null;
}

/**
 * The action of a link: only a link whose whole text is "https://" + host + "/" + a path of the
 * table, exactly and in the same letter case. Anything else (another scheme or host, a trailing
 * slash, a query, a fragment) matches nothing, so no part of a link ever reaches a location.
 */
export function appLinkAction(link: string, host: string | null): AppLinkAction | null {
  if (!host) return null;
  const prefix = `https://${host}/`;
  for (const row of APP_LINK_TABLE) {
    if (link === prefix + row.longPath || link === prefix + row.shortPath) return row.action;
  }
  return null;
}

export interface AppLinkTarget {
  /** Pushes a screen above the shell. */
  push(location: string, extra?: unknown): void;
  /** Switches tab as a tap on the bar does. */
  onItemTapped(index: number): void;
}

/** Acts on one incoming link, or drops it: outside full mode, or when it is not in the table. */
export function openAppLink(
  link: string,
  state: Pick<ChatState, 'modularSettingResponse'>,
  target: AppLinkTarget,
): void {
  if (!isFullMode(state.modularSettingResponse)) return;
  const action = appLinkAction(link, appLinkHost());
  if (!action) return;
  if (action.kind === 'tab') target.onItemTapped(action.index);
  else target.push(action.location, action.extra);
}

export interface DeepLinkListening {
  /** Stops listening (for the shell's close). */
  cancel(): void;
}

/**
 * Starts listening for links once the shell has the patient's settings (whatever their flags),
 * at most once; until then nothing is subscribed, so the platform keeps a link that launched the
 * app for the first listener. Each link goes to `onLink`.
 */
export function initDeepLinks(
  chatBloc: Pick<ChatBloc, 'state' | 'subscribe'>,
  port: Pick<DeepLinkPort, 'onLink'>,
  onLink: (link: string) => void,
): DeepLinkListening {
  let unsubscribeLinks: (() => void) | null = null;
  let unsubscribeState: (() => void) | null = null;
  let cancelled = false;
  const start = () => {
    if (unsubscribeLinks || cancelled) return;
    unsubscribeState?.();
    unsubscribeState = null;
    unsubscribeLinks = port.onLink((link) => {
      try {
        onLink(link);
      } catch {
        // One link that cannot be followed must not end the listening.
      }
    });
  };
  if (chatBloc.state.modularSettingResponse) {
    // Settings held before the shell opened are this sign-in's settings too.
    start();
  } else {
    unsubscribeState = chatBloc.subscribe((next, previous) => {
      if (!previous.modularSettingResponse && next.modularSettingResponse) start();
    });
  }
  return {
    cancel: () => {
      cancelled = true;
      unsubscribeState?.();
      unsubscribeLinks?.();
      unsubscribeState = null;
      unsubscribeLinks = null;
    },
  };
}
