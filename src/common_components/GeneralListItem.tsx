import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { logAnalyticsEvent } from '../services/log_events';
import { documentClickEvent } from '../constants/analytics_events';
import { CustomColor } from '../customColor';
import { useRouter } from '../lib/navigation/hooks';
import { OvraImage } from './OvraImage';

export interface GeneralListItemProps {
  name: string;
  /** The route pushed on a tap when there is no `onTap`. */
  link: string;
  /** Asset path of the icon at the start of the row. */
  icon: string;
  /** Sends "<name with "_" for blanks>_document_click" before acting on a tap. */
  sendEvent: boolean;
  onTap?: (name: string) => void;
}

/** A tappable row with an icon and a chevron that leads to a route. */
export function GeneralListItem({ name, link, icon, sendEvent, onTap }: GeneralListItemProps) {
  const router = useRouter();
  const handleTap = () => {
    if (sendEvent) logAnalyticsEvent(documentClickEvent(name));
    if (onTap) onTap(name);
    else void router.push(link);
  };
  return (
    <ButtonBase
      onClick={handleTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        minHeight: 48,
        py: '8px',
        textAlign: 'start',
        fontFamily: 'inherit',
      }}
    >
      <OvraImage path={icon} width={20} height={20} />
      <Box
        component="span"
        sx={{ flex: 1, minWidth: 0, ml: '20px', fontSize: 16, fontWeight: 600, color: CustomColor.ovraBlack }}
      >
        {name}
      </Box>
      <ChevronRightRounded aria-hidden sx={{ fontSize: 24, color: CustomColor.ovraBlack }} />
    </ButtonBase>
  );
}
