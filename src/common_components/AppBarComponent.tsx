import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { CustomColor } from '../customColor';
import { useOptionalRouter } from '../lib/navigation/hooks';
import { tapTarget } from './tap_target';
import { OvraImage } from './OvraImage';

export const APP_BAR_HEIGHT_PX = 70;

export interface AppBarComponentProps {
  title: string;
  /** White, or a light tint such as "rgba(106, 94, 245, 0.098)". */
  backgroundColor: string;
  fontWeight: CSSProperties['fontWeight'];
  /**
   * What the back arrow does. Left out, it closes the current page when there is one to close; a
   * sheet or dialog that shows this bar passes its own close.
   */
  onBack?: () => void;
}

/** The bar of every pushed screen: a back arrow and a title of up to two lines. */
export function AppBarComponent({ title, backgroundColor, fontWeight, onBack }: AppBarComponentProps) {
  const router = useOptionalRouter();
  const closeCurrentPage = () => {
    if (router?.canPop()) router.pop();
  };
  return (
    <Box
      component="header"
      sx={{
        height: APP_BAR_HEIGHT_PX,
        flexShrink: 0,
        backgroundColor,
        display: 'flex',
        alignItems: 'flex-start',
        boxSizing: 'border-box',
        px: '16px',
        pt: '16px',
      }}
    >
      <ButtonBase
        aria-label="Back"
        onClick={() => (onBack ?? closeCurrentPage)()}
        sx={{
          ...tapTarget(),
          flexShrink: 0,
          borderRadius: '50%',
          p: '2px',
          m: '-2px',
        }}
      >
        <OvraImage path="icons/arrow_back.png" width={20} height={20} />
      </ButtonBase>
      <Box
        component="h1"
        sx={{
          flex: 1,
          minWidth: 0,
          m: 0,
          ml: '10px',
          fontFamily: 'inherit',
          fontSize: 16,
          lineHeight: '20px',
          fontWeight,
          color: CustomColor.ovraBlack,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </Box>
    </Box>
  );
}
