/*
 * Draws one tappable shortcut and pushes its route on top of the current page, so that going back
 * returns there.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { OvraImage } from '../../../common_components/OvraImage';
import { CustomColor } from '../../../customColor';
import { useRouter } from '../../../lib/navigation/hooks';

export interface ProfileTopItemProps {
  icon: string;
  /**
   * The two lines are joined with a space to form the button's accessible name: "My" and
   * "documents" read as "My documents", whatever the line break between them does to the visible
   * text.
   */
  upperLine: string;
  lowerLine: string;
  /** The route pushed on a tap. */
  route: string;
}

/** A shortcut of the profile page: an icon in a tinted circle over two lines of text. */
export function ProfileTopItem({ icon, upperLine, lowerLine, route }: ProfileTopItemProps) {
  const router = useRouter();
  // `flex: 1` with `minWidth: 0` gives the shortcuts in a row equal widths, however long their
  // words are.
  return (
    <ButtonBase
      onClick={() => void router.push(route)}
      aria-label={`${upperLine} ${lowerLine}`}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
        fontFamily: 'inherit',
      }}
    >
      <Box sx={{ p: '8px', borderRadius: '50%', backgroundColor: CustomColor.ovraPurpleTenth, display: 'flex' }}>
        <OvraImage path={icon} width={24} height={24} />
      </Box>
      <Box sx={{ height: 8 }} />
      <Box component="span" sx={{ fontSize: 14, fontWeight: 600, textAlign: 'center', color: CustomColor.ovraBlack }}>
        {upperLine}
        <br />
        {lowerLine}
      </Box>
    </ButtonBase>
  );
}
