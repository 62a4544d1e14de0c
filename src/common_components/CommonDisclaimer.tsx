/*
 * Shows one tab's short disclaimer in a bordered line, with a chevron that leads to the full
 * version. The item is selected from ChatBloc's state by the tab's disclaimerKey, so the line
 * appears once the settings hold a text for that tab. A tap on the chevron goes to the in-app
 * description page or to a web link, depending on which fields the item carries.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { TabEnum } from '../constants/common_constants';
import { handleWebViewLinkClick } from '../services/link_openers';
import { CustomColor } from '../customColor';
import { useBloc, useBlocState } from '../lib/bloc/react';
import type { DisclaimerItem } from '../models/modular_setting/disclaimer_item';
import { useRouter } from '../lib/navigation/hooks';
import { ChatBloc } from '../screens/chat/core/chat_bloc';
import type { ChatState } from '../screens/chat/core/chat_state';
import { RoutePaths } from '../constants/route_paths';

export interface CommonDisclaimerProps {
  tab: TabEnum;
}

/** The tab's disclaimer item from the app-wide settings; none while any step of the way is absent. */
function disclaimerOf(state: ChatState, tab: TabEnum): DisclaimerItem | null {
  return state.modularSettingResponse?.miscellaneousConfig?.disclaimer?.[tab.disclaimerKey] ?? null;
}

/**
 * The one-line disclaimer of a tab page, as the server's settings give it for that tab. Without a
 * text for the tab it takes no space.
 */
export function CommonDisclaimer({ tab }: CommonDisclaimerProps) {
  const router = useRouter();
  const chatBloc = useBloc(ChatBloc);
  const item = useBlocState(chatBloc, (state) => disclaimerOf(state, tab));
  const shortText = item?.shortText ?? '';
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without an item.
  if (!item || shortText === '') return null;

  const handleMore = () => {
    // The path works only as a switch: its value is not passed on, and the description page
    // receives longText, or an empty string when there is none. The return makes path win when an
    // item also has a url.
    if (item.path) {
      void router.push(RoutePaths.serviceDescription, { title: '', description: item.longText ?? '' });
      return;
    }
    // An item with neither a path nor a url leaves the tap without effect.
    if (item.url) void handleWebViewLinkClick(item.url, true);
  };

  return (
    <Box
      component="aside"
      sx={{
        border: `1px solid ${CustomColor.ovraGreyLight}`,
        borderRadius: '8px',
        pl: '20px',
        pt: '10px',
        pb: '10px',
        pr: 0,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box component="p" sx={{ flex: 1, minWidth: 0, m: 0, textAlign: 'left', fontSize: 12 }}>
        <Box component="span" sx={{ fontWeight: 700, color: CustomColor.ovraBlack }}>
          Disclaimer:{' '}
        </Box>
        <Box component="span" sx={{ fontWeight: 500, color: CustomColor.ovraBlack75 }}>
          {shortText}
        </Box>
      </Box>
      <IconButton
        aria-label="Read the full disclaimer"
        onClick={handleMore}
        sx={{ ml: '4px', color: CustomColor.ovraOrange }}
      >
        <ChevronRightRounded sx={{ fontSize: 24 }} />
      </IconButton>
    </Box>
  );
}
