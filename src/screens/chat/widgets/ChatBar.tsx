/*
 * Draws a row of icon buttons above the chat, three that open other pages and one that opens a
 * menu of message filters. The settings decide which shortcuts appear, and an item's id decides
 * what its tap does. The chosen filter is held here for the button's text and passed to the owner,
 * which does the filtering through `onFilter`.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { OvraImage } from '../../../common_components/OvraImage';
import { logAnalyticsEvent } from '../../../services/log_events';
import { RoutePaths } from '../../../constants/route_paths';
import { CustomColor } from '../../../customColor';
import { useRouter } from '../../../lib/navigation/hooks';
import type { ModularSettingResponse } from '../../../models/modular_setting/modular_setting_response';

/** One entry of the chat bar. */
export interface ChatBarItem {
  /**
   * Ties the entry to its action: `onShortcut` handles 1 to 3, and 4 is drawn as the filter
   * button. A new id needs a branch there as well.
   */
  readonly id: number;
  /** Asset path of the icon. */
  readonly icon: string;
  /**
   * Spoken in full as a shortcut's accessible name, while the drawn text stops after two words.
   */
  readonly label: string;
  /**
   * Used as both width and height of the icon, so it has to stay below `BADGE_SIZE_PX` to fit the
   * round badge.
   */
  readonly iconSize: number;
}

/**
 * Menu order. The texts are both what the patient reads and the values given to `onFilter`, so
 * rewording one changes what the owner has to match.
 */
export const CHAT_FILTERS = ['All messages', 'Saved messages', 'Review notes'] as const;
export type ChatFilter = (typeof CHAT_FILTERS)[number];
export const DEFAULT_CHAT_FILTER: ChatFilter = 'All messages';

export const SHARE_VITALS_EVENT = 'Sharevitals_Chat_icon_click';
export const CHAT_FILTER_EVENT = 'Chat_filter';

const BADGE_SIZE_PX = 40;

/**
 * `hiddenWhen` must be a key of the settings type, so a misspelt flag fails to compile. The filter
 * item has none and therefore cannot be hidden.
 */
const ITEMS: readonly (ChatBarItem & { readonly hiddenWhen?: keyof ModularSettingResponse })[] = [
  {
    id: 1,
    icon: 'assets/icons/routine_reporting.svg',
    label: 'Report routine',
    iconSize: 22,
    hiddenWhen: 'isReportRoutineDisabled',
  },
  {
    id: 2,
    icon: 'assets/icons/share_vitals.svg',
    label: 'Share vitals',
    iconSize: 22,
    hiddenWhen: 'isShareVitalsDisabled',
  },
  {
    id: 3,
    icon: 'assets/icons/request_callback.svg',
    label: 'Request callback',
    iconSize: 22,
    hiddenWhen: 'isRequestCallbackDisabled',
  },
  { id: 4, icon: 'assets/icons/all_messages.svg', label: 'All messages', iconSize: 18 },
];

/** The items the settings leave in the bar, in bar order; an absent flag shows its item. */
export function chatBarItems(settings: ModularSettingResponse | null): readonly ChatBarItem[] {
  // Only a flag that is exactly true hides its item. With `isShareVitalsDisabled` true and the
  // others absent, ids 1, 3 and 4 remain; with null settings all four do.
  return ITEMS.filter((item) => !item.hiddenWhen || settings?.[item.hiddenWhen] !== true);
}

export interface ChatBarProps {
  readonly settings: ModularSettingResponse | null;
  /** Runs with the text of the filter chosen from the menu. */
  readonly onFilter: (filter: ChatFilter) => void;
}

/**
 * The strip above the conversation: shortcuts to routine reporting, vitals entry and the callback
 * request, and the message filter, whose item reads the filter chosen.
 */
export function ChatBar({ settings, onFilter }: ChatBarProps) {
  const router = useRouter();
  // Starts at the default on each mount, without a call to `onFilter`.
  const [selectedFilter, setSelectedFilter] = useState<ChatFilter>(DEFAULT_CHAT_FILTER);
  // Doubles as the open flag: the menu is open while this holds the tapped button and closed while
  // it is null.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  const onShortcut = (id: number) => {
    if (id === 1) void router.push(RoutePaths.reporting);
    if (id === 2) {
      logAnalyticsEvent(SHARE_VITALS_EVENT);
      void router.push(RoutePaths.vitals);
    }
    if (id === 3) void router.push(RoutePaths.requestCallback);
  };

  // Choosing the filter already selected still calls `onFilter`, so the owner is told of each
  // choice, not only of changes.
  const choose = (filter: ChatFilter) => {
    setMenuAnchor(null);
    setSelectedFilter(filter);
    onFilter(filter);
  };

  return (
    <Box data-testid="filter-bar" sx={{ display: 'flex', bgcolor: '#FFFFFF', px: '8px', py: '6px', flexShrink: 0 }}>
      {chatBarItems(settings).map((item) =>
        item.id === 4 ? (
          <BarButton
            key={item.id}
            label="Filter message"
            onTap={(event) => {
              // Logged when the menu is opened, whether or not a filter is then chosen.
              logAnalyticsEvent(CHAT_FILTER_EVENT);
              setMenuAnchor(event);
            }}
            expanded={menuAnchor !== null}
          >
            <IconWithText item={item} text={selectedFilter} />
          </BarButton>
        ) : (
          <BarButton key={item.id} label={item.label} onTap={() => onShortcut(item.id)}>
            <IconWithText item={item} text={item.label} />
          </BarButton>
        ),
      )}
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { bgcolor: '#FFFFFF' } } }}
      >
        {CHAT_FILTERS.map((filter) => (
          <MenuItem
            key={filter}
            selected={filter === selectedFilter}
            onClick={() => choose(filter)}
            sx={{ minHeight: 48 }}
          >
            {filter}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}

function BarButton({
  label,
  onTap,
  expanded,
  children,
}: {
  readonly label: string;
  /**
   * Receives the button element itself, which the filter item uses to place its menu; shortcuts
   * ignore it.
   */
  readonly onTap: (anchor: HTMLElement) => void;
  /**
   * Its presence marks the button as a menu opener: false still adds the title and the popup hint,
   * while undefined leaves them out, as for the shortcuts.
   */
  readonly expanded?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={label}
      title={expanded === undefined ? undefined : label}
      aria-haspopup={expanded === undefined ? undefined : 'menu'}
      aria-expanded={expanded}
      onClick={(event) => onTap(event.currentTarget)}
      sx={{ flex: 1, minWidth: 0, minHeight: 48, borderRadius: '8px', py: '4px' }}
    >
      {children}
    </ButtonBase>
  );
}

/** The badge with the icon, and under it the first two words of the text, one a line. */
function IconWithText({ item, text }: { readonly item: ChatBarItem; readonly text: string }) {
  // 'Request callback' gives 'Request' over 'callback'. A third word would be dropped, and a
  // single word leaves `second` undefined, so no line break is drawn.
  const [first = '', second] = text.split(' ');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
      <Box
        sx={{
          width: BADGE_SIZE_PX,
          height: BADGE_SIZE_PX,
          borderRadius: '50%',
          bgcolor: CustomColor.ovraPurpleTenth,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <OvraImage path={item.icon} width={item.iconSize} height={item.iconSize} />
      </Box>
      <Box
        component="span"
        sx={{ fontSize: 12, fontWeight: 600, lineHeight: 1.25, textAlign: 'center', color: CustomColor.ovraBlack }}
      >
        {first}
        {second !== undefined && (
          <>
            <br />
            {second}
          </>
        )}
      </Box>
    </Box>
  );
}
