/*
 * Shows web pages inside the app by wrapping a web view, which lives outside React, in a page with
 * a header, a progress line and a footer menu. The hook creates the view on a host element, loads
 * the first address and turns the view's events into React state; the header and footer draw from
 * that state and send taps back to the controller. Navigation requests pass through
 * navigationDecision before the view may follow them. The controller's history is not state, so
 * whatever changes it must be followed by a rebuild for the back and forward buttons to be right.
 */
import { useEffect, useMemo, useReducer, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ClearAllRounded from '@mui/icons-material/ClearAllRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import OpenInBrowserRounded from '@mui/icons-material/OpenInBrowserRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { OvraImage } from '../../common_components/OvraImage';
import { env } from '../../lib/environment';
import { handleExternalBrowserLink } from '../../services/link_openers';
import { CustomColor } from '../../customColor';
import { usePort } from '../../lib/registry_hooks';
import { useCanPop, useRouter } from '../../lib/navigation/hooks';
import { WebViewPort, type WebViewController, type WebViewEvents } from '../../platform/ports';
import { lockOf, navigationDecision, secureAfterLoad, urlIsSecure } from './web_schemes';

/** The setting with the service's public web site, where the browser starts. */
export const PUBLIC_WEBSITE_KEY = 'WEB_URL';
/**
 * Has to stay the blank page that web_schemes lets the view load, since other addresses with the
 * same scheme are refused there.
 */
const BLANK_PAGE = 'about:blank';

/** The service's public web site (its root page), or the blank page when the build has none. */
export function publicWebsiteAddress(): string {
  // An unset setting and one of spaces alone both end as the empty text and so give the blank
  // page. Otherwise all slashes at the end are cut and one is put back, so a setting written with
  // none, one or several gives the same address.
  const site = env.maybe(PUBLIC_WEBSITE_KEY)?.trim() ?? '';
  return site === '' ? BLANK_PAGE : `${site.replace(/\/+$/, '')}/`;
}

export const OPEN_IN_BROWSER_TEXT = 'Open in the Browser';
export const CLEAR_BROWSING_DATA_TEXT = 'Clear your browsing data';

const MenuAction = { openInBrowser: 0, clearBrowsingData: 1 } as const;

export interface CustomInAppBrowserProps {
  /** The first page; the empty text opens the service's public web site. */
  url: string;
}

/**
 * Tap area in pixels shared by the header's and footer's icon buttons.
 */
const TAP = { width: 48, height: 48 } as const;

/** What the page shows of the web view: its address, title, progress and lock, and its controller. */
type WebViewShown = {
  readonly addressText: string;
  readonly title: string;
  /** From 0 to 1. */
  readonly progress: number;
  /**
   * Null until the view reports an address or a finished load, and then no lock is drawn; false
   * draws the open lock.
   */
  readonly secure: boolean | null;
  /**
   * Null on the first render, before the effect has made the view, and again once the view is
   * disposed, so callers reach it with optional chaining.
   */
  readonly controller: WebViewController | null;
  /** Draws again after a change of the controller's history, which is not React state. */
  readonly rebuild: () => void;
};

/** Creates the web view in `host`, loads `firstAddress` and follows the view's events until unmount. */
function useWebView(host: RefObject<HTMLDivElement | null>, firstAddress: string): WebViewShown {
  const port = usePort(WebViewPort);
  const [addressText, setAddressText] = useState(publicWebsiteAddress);
  const [title, setTitle] = useState('');
  const [progress, setProgress] = useState(0);
  const [secure, setSecure] = useState<boolean | null>(null);
  const [controller, setController] = useState<WebViewController | null>(null);
  // The count itself is never read; raising it only forces a render, in which the header asks the
  // controller again whether it can go back or forward.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // A change of host, port or first address disposes the view and makes another, losing its
  // history. The page therefore holds the first address in state, so that ordinary renders leave
  // the view alone.
  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    let view: WebViewController | null = null;
    // Shared by the event handlers and the certificate lookup. It turns false at cleanup, after
    // which late events and answers no longer touch the state.
    let open = true;
    const events: WebViewEvents = {
      // Sets the lock from the address alone, since no certificate can be asked for before the
      // page has loaded; loadStop settles it afterwards.
      loadStart: (address) => {
        if (!open || !address) return;
        setAddressText(address);
        setSecure(urlIsSecure(address));
      },
      loadStop: (address) => {
        if (!open) return;
        if (address) setAddressText(address);
        rebuild();
        // The view is still null if this event fires while port.create is running, and a lookup
        // may also fail; both count as having no certificate. That matters only when the event
        // carries no address, because secureAfterLoad otherwise goes by the address.
        void (view?.certificate() ?? Promise.resolve(null))
          .catch(() => null)
          .then((certificate) => {
            // Checked a second time because the page may have been closed while the certificate
            // was being fetched.
            if (open) setSecure(secureAfterLoad(address, certificate != null));
          });
      },
      progress: (percent) => {
        // Turns a percentage into a fraction and keeps it in range: 40 gives 0.4, while 130 gives
        // 1, which also hides the progress line.
        if (open) setProgress(Math.min(Math.max(percent, 0), 100) / 100);
      },
      title: (text) => {
        // An empty title is skipped, so the last one stays in the header.
        if (open && text) setTitle(text);
      },
      // Updates the address and the history buttons but leaves the lock as the last load set it.
      historyUpdated: (address) => {
        if (!open) return;
        if (address) setAddressText(address);
        rebuild();
      },
      // The answer tells the view whether to load the address itself: true only for 'allow'. An
      // address for another app still answers false, whether or not an app took it, and errors
      // from asking or opening are swallowed so that the answer stays false.
      shouldNavigate: async (address, mainFrame) => {
        const decision = navigationDecision(address, mainFrame);
        if (decision !== 'outside') return decision === 'allow';
        // Another app's address: handed to that app when there is one; never loaded here.
        if (await port.canOpenOutside(address).catch(() => false))
          await port.openOutside(address).catch(() => undefined);
        return false;
      },
    };
    view = port.create(element, events);
    // The view is made on the page's element, so it can only be there once the element is.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setController(view);
    // Not waited for: the first page is requested straight away, and a failed start does not stop
    // it.
    void view.startSafeBrowsing().catch(() => undefined);
    void view.loadUrl(firstAddress);
    // The flag drops before the view is disposed, so events fired during disposal are ignored.
    // Clearing the controller keeps the buttons from calling a view that is gone.
    return () => {
      open = false;
      view?.dispose();
      setController(null);
    };
  }, [host, port, firstAddress]);

  return { addressText, title, progress, secure, controller, rebuild };
}

/** A browser page inside the app: the page with its bar, a progress line and a menu. */
export function CustomInAppBrowser({ url }: CustomInAppBrowserProps) {
  const router = useRouter();
  const canPop = useCanPop();
  const host = useRef<HTMLDivElement | null>(null);
  // Worked out once, on the first render; a later change of the url prop does not load another
  // page. A url of spaces alone counts as empty.
  const [firstAddress] = useState(() => (url.trim() !== '' ? url : publicWebsiteAddress()));
  const view = useWebView(host, firstAddress);
  const { addressText, progress, controller } = view;
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  // Does nothing when there is no earlier page to return to.
  const close = () => {
    if (canPop) router.pop();
  };

  // The menu closes first, so it does not stay open while the cache is being cleared.
  const handleMenu = async (value: number) => {
    setMenuAnchor(null);
    if (value === MenuAction.openInBrowser) {
      void handleExternalBrowserLink(addressText);
    } else if (value === MenuAction.clearBrowsingData) {
      // A failure to clear the cache is swallowed so that the history is still cleared. The
      // rebuild comes last, because the back button must be worked out from the emptied history.
      await controller?.clearCache().catch(() => undefined);
      controller?.clearHistory();
      view.rebuild();
    }
  };

  // Sharing is missing from some browsers. The button is disabled there, which is why its click
  // handler can call navigator.share without checking again.
  const canShare = useMemo(() => typeof navigator !== 'undefined' && typeof navigator.share === 'function', []);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <BrowserHeader view={view} onClose={close} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box ref={host} sx={{ position: 'absolute', inset: 0 }} />
        {progress < 1 && (
          <LinearProgress
            variant="determinate"
            value={progress * 100}
            aria-label="Page loading"
            sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}
          />
        )}
      </Box>
      <Box
        component="footer"
        sx={{
          display: 'flex',
          justifyContent: 'space-evenly',
          borderTop: `1px solid ${CustomColor.ovraGreyLight}`,
          pb: 'env(safe-area-inset-bottom, 0px)',
          flexShrink: 0,
        }}
      >
        <IconButton
          aria-label="Share"
          disabled={!canShare}
          onClick={() => void navigator.share({ url: addressText }).catch(() => undefined)}
          sx={TAP}
        >
          <ShareRounded />
        </IconButton>
        <IconButton aria-label="Reload" onClick={() => controller?.reload()} sx={TAP}>
          <RefreshRounded />
        </IconButton>
        <IconButton aria-label="More options" onClick={(event) => setMenuAnchor(event.currentTarget)} sx={TAP}>
          <MoreVertRounded />
        </IconButton>
      </Box>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem disabled sx={{ gap: '8px', opacity: '1 !important' }}>
          <OvraImage path="icons/ovra_logo.png" width={20} height={20} />
          Other options
        </MenuItem>
        <Divider />
        <MenuItem onClick={() => void handleMenu(MenuAction.openInBrowser)} sx={{ minHeight: 48 }}>
          <ListItemIcon>
            <OpenInBrowserRounded fontSize="small" />
          </ListItemIcon>
          {OPEN_IN_BROWSER_TEXT}
        </MenuItem>
        <MenuItem onClick={() => void handleMenu(MenuAction.clearBrowsingData)} sx={{ minHeight: 48 }}>
          <ListItemIcon>
            <ClearAllRounded fontSize="small" />
          </ListItemIcon>
          {CLEAR_BROWSING_DATA_TEXT}
        </MenuItem>
      </Menu>
    </Box>
  );
}

/** Close, back and forward around the page's title, lock and address. */
function BrowserHeader({ view, onClose }: { readonly view: WebViewShown; readonly onClose: () => void }) {
  const { controller, title, addressText } = view;
  // With 'none' neither lock icon below is drawn and the address stands alone.
  const lock = lockOf(view.secure);
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '2px',
        px: '4px',
        py: '4px',
        borderBottom: `1px solid ${CustomColor.ovraGreyLight}`,
        flexShrink: 0,
      }}
    >
      <IconButton aria-label="Close" onClick={onClose} sx={TAP}>
        <CloseRounded />
      </IconButton>
      <IconButton
        aria-label="Go back"
        disabled={!controller?.canGoBack()}
        onClick={() => controller?.goBack()}
        sx={TAP}
      >
        <ArrowBackRounded />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0, px: '4px' }}>
        <Box
          component="h1"
          data-testid="browser-title"
          sx={{ m: 0, fontSize: 15, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', ...fade }}
        >
          {title}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
          {lock === 'closed' && (
            <LockRounded aria-label="Secure page" data-lock="closed" sx={{ fontSize: 14, color: 'success.main' }} />
          )}
          {lock === 'open' && (
            <LockOpenRounded aria-label="Not secure" data-lock="open" sx={{ fontSize: 14, color: 'error.main' }} />
          )}
          <Box
            component="span"
            data-testid="browser-address"
            sx={{ fontSize: 12, color: 'text.secondary', whiteSpace: 'nowrap', overflow: 'hidden', ...fade }}
          >
            {addressText}
          </Box>
        </Box>
      </Box>
      <IconButton
        aria-label="Go forward"
        disabled={!controller?.canGoForward()}
        onClick={() => controller?.goForward()}
        sx={TAP}
      >
        <ArrowForwardRounded />
      </IconButton>
    </Box>
  );
}

/** Text that runs out of room fades out instead of being cut. */
const fade = {
  maskImage: 'linear-gradient(to right, black 85%, transparent)',
  WebkitMaskImage: 'linear-gradient(to right, black 85%, transparent)',
} as const;

export default CustomInAppBrowser;
