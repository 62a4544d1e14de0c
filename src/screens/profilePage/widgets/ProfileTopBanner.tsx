/*
 * Lays out the greeting banner, with a round picture on the left and "Welcome," over the name and
 * number on the right. It keeps no state and formats nothing: the caller hands in finished
 * strings, and an empty one leaves its line blank inside the fixed height.
 */
import Box from '@mui/material/Box';
import { OvraNetworkImage } from '../../../common_components/OvraNetworkImage';
import { cssColor, CustomColor } from '../../../customColor';

export const PROFILE_PIC_PLACEHOLDER = 'assets/profile_pic_dummy.png';

/**
 * Both inks share the last six hex digits and differ in the leading byte, ff against 7f (127 of
 * 255, about half).
 */
const INK = cssColor(0xff08284d);
const INK_HALF = cssColor(0x7f08284d);

export interface ProfileTopBannerProps {
  /** Address of the picture; "" or "?" shows the placeholder. */
  pictureUrl: string;
  /**
   * Shown with `pre-wrap`, so a trailing space is kept; a long name without spaces breaks anywhere
   * instead of overflowing.
   */
  nameLine: string;
  numberLine: string;
}

/** The greeting at the top of the profile page: picture, "Welcome,", name and number. */
export function ProfileTopBanner({ pictureUrl, nameLine, numberLine }: ProfileTopBannerProps) {
  // A `section` gets the `region` role only when it has a name, so the `aria-label` is what makes
  // the banner a landmark.
  return (
    <Box
      component="section"
      aria-label="Your profile"
      sx={{
        height: 140,
        boxSizing: 'border-box',
        px: '12px',
        py: '16px',
        borderRadius: '16px',
        backgroundColor: CustomColor.ovraPurpleTenth,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box sx={{ width: 72, height: 72, flexShrink: 0, borderRadius: '50%', overflow: 'hidden' }}>
        <OvraNetworkImage
          url={pictureUrl}
          width={72}
          height={72}
          imgFit="cover"
          isSecure
          dummyImageSrc={PROFILE_PIC_PLACEHOLDER}
          alt="Profile picture"
        />
      </Box>
      <Box sx={{ width: 16, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box component="span" sx={{ color: INK_HALF, fontSize: 14, fontWeight: 600 }}>
          Welcome,
        </Box>
        <Box
          component="span"
          data-testid="profile-name"
          sx={{ color: INK, fontSize: 18, fontWeight: 700, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {nameLine}
        </Box>
        <Box component="span" data-testid="profile-number" sx={{ color: INK, fontSize: 12, fontWeight: 700 }}>
          {numberLine}
        </Box>
      </Box>
    </Box>
  );
}
