import { memo, Suspense, useCallback, useEffect, useState, type CSSProperties } from 'react';
import { DocumentBloc } from '../../bloc/documentBloc/document_bloc';
import { UserBloc } from '../profile/core/user_bloc';
import { setTabSwitcher } from '../../services/tab_switcher';
import { logAnalyticsEvent } from '../../services/log_events';
import { NotificationService } from '../../services/notification_service';
import { usePort, useRepository } from '../../lib/registry_hooks';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { useRouteArgs, useRouter } from '../../lib/navigation/hooks';
import { PageErrorBoundary } from '../../lib/navigation/PageErrorBoundary';
import { PageLoading } from '../../lib/navigation/PageLoading';
import { LoadFailedView } from '../../common_components/LoadStates';
import { isFullMode } from '../../models/modular_setting/modular_setting_response';
import { DeepLinkPort, DevicePort } from '../../platform/ports';
import { UserRepository } from '../../repositories/user';
import { ChatBloc } from '../chat/core/chat_bloc';
import { PatchUnreadCount } from '../chat/core/chat_events';
import type { ChatState } from '../chat/core/chat_state';
import { BottomNavBar, navBar } from './BottomNavBar';
import { startChatPoll } from './chat_poll';
import { initDeepLinks, openAppLink, type DeepLinkListening } from './deep_links';
import { loadInitialData } from './startup_work';
import { tabAt, TabIndex, tabIndexOf } from '../../constants/tab_table';
import { FirstPageShownContext, firstPageGate, NO_WAIT } from '../../lib/first_page';

const SHELL_STYLE: CSSProperties = { flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' };
const PAGE_AREA_STYLE: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' };
const KEPT_PAGE_STYLE: CSSProperties = { position: 'absolute', inset: 0, overflowY: 'auto' };
const HIDDEN_KEPT_PAGE_STYLE: CSSProperties = { ...KEPT_PAGE_STYLE, visibility: 'hidden', pointerEvents: 'none' };

/**
 * Tabs whose page stays mounted, hidden, while another tab is shown, so that its list, scroll
 * position and state are as the patient left them. Every other page is made anew on each visit.
 */
const KEPT_ALIVE_TABS: readonly number[] = [TabIndex.chat, TabIndex.track];

/**
 * Opened on the Health tab, the shell's start-up work waits for the dashboard to be drawn, but no
 * longer than this. The chat needs that work to load at all, so a shell opened anywhere else does
 * it at once.
 */
export const FIRST_PAGE_WAIT_MS = 3_000;

const selectFullMode = (state: ChatState): boolean => isFullMode(state.modularSettingResponse);

/** A tab page that failed to load or draw: "Try again" in its place; the bottom bar stays to leave it. */
const failedTabView = (retry: () => void) => <LoadFailedView onRetry={retry} />;

/**
 * The page of one tab. Memoised: the shell's own updates (the bar appearing, a location change
 * within the same tab) do not rebuild the page. A page that fails shows its error alone, with the
 * bar still there to leave it.
 */
const TabPage = memo(function TabPage({ index }: { index: number }) {
  const Page = navBar.getTabView()[index]?.component;
  if (!Page) return null;
  return (
    <PageErrorBoundary key={index} failedView={failedTabView}>
      <Suspense fallback={<PageLoading />}>
        <Page />
      </Suspense>
    </PageErrorBoundary>
  );
});

/**
 * The frame of the signed-in app: the page of the tab that the location names and, in full mode,
 * the bottom bar. The location is the one source of both, so the page shown and the highlighted
 * item always agree. While it is open the shell keeps the chat and the settings current, follows
 * notification taps and, in full mode, app links.
 */
export function TabScreen() {
  const router = useRouter();
  const { location } = useRouteArgs();
  const chatBloc = useBloc(ChatBloc);
  const userBloc = useBloc(UserBloc);
  const documentBloc = useBloc(DocumentBloc);
  const userRepository = useRepository(UserRepository);
  const device = usePort(DevicePort);
  const deepLinks = usePort(DeepLinkPort);
  const [shell] = useState(() => ({ chatBloc, userBloc, userRepository, documentBloc }));
  const fullMode = useBlocState(shell.chatBloc, selectFullMode);
  const selectedIndex = tabIndexOf(location);
  const [firstPage] = useState(() => firstPageGate(selectedIndex === TabIndex.health ? FIRST_PAGE_WAIT_MS : NO_WAIT));
  // The kept pages visited so far in this shell, in the order of their first visit.
  const [keptPages, setKeptPages] = useState<readonly number[]>([]);
  if (KEPT_ALIVE_TABS.includes(selectedIndex) && !keptPages.includes(selectedIndex)) {
    setKeptPages([...keptPages, selectedIndex]);
  }

  const onItemTapped = useCallback(
    (index: number) => {
      const tab = tabAt(index);
      if (!tab) return;
      logAnalyticsEvent(tab.tapEvent);
      if (index === TabIndex.chat) void shell.chatBloc.add(new PatchUnreadCount());
      router.go(tab.location);
    },
    [router, shell],
  );

  // Once the bar has been built in this sign-in, switching from anywhere goes through it, even
  // when it is hidden again later; sign-out forgets it.
  useEffect(() => {
    if (fullMode) setTabSwitcher(onItemTapped);
  }, [fullMode, onItemTapped]);

  useEffect(() => {
    const stopPoll = startChatPoll(shell);
    let closed = false;
    let links: DeepLinkListening | null = null;
    void firstPage.whenShown.then(() => {
      if (closed) return;
      void loadInitialData({
        ...shell,
        device,
        deviceRegistration: shell.userRepository,
      });
      void NotificationService.setupInteractedMessage();
      links = initDeepLinks(shell.chatBloc, deepLinks, (link) =>
        openAppLink(link, shell.chatBloc.state, {
          push: (target, extra) => void router.push(target, extra),
          onItemTapped,
        }),
      );
    });
    return () => {
      closed = true;
      links?.cancel();
      stopPoll();
    };
  }, [shell, device, deepLinks, router, onItemTapped, firstPage]);

  return (
    <div style={SHELL_STYLE} data-testid="tab-shell">
      <FirstPageShownContext value={firstPage.shown}>
        <div style={PAGE_AREA_STYLE} data-testid="tab-page">
          {!KEPT_ALIVE_TABS.includes(selectedIndex) && <TabPage index={selectedIndex} />}
          {keptPages.map((index) => (
            <div
              key={index}
              style={index === selectedIndex ? KEPT_PAGE_STYLE : HIDDEN_KEPT_PAGE_STYLE}
              aria-hidden={index === selectedIndex ? undefined : true}
              inert={index !== selectedIndex}
            >
              <TabPage index={index} />
            </div>
          ))}
        </div>
      </FirstPageShownContext>
      {fullMode && <BottomNavBar selectedIndex={selectedIndex} onItemTapped={onItemTapped} />}
    </div>
  );
}

export default TabScreen;
