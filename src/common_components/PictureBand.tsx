import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { CustomColor } from '../customColor';
import { OvraNetworkImage } from './OvraNetworkImage';

/** The height of the coloured band the round picture sits on. */
const BAND_HEIGHT_PX = 60;
/** The round picture's drawn size. */
export const ROUND_PICTURE_SIZE_PX = 96;
/** How far below the band's top the picture begins. */
const PICTURE_TOP_PX = 16;

export interface PictureBandProps {
  /** The width of the box around the picture, which its badge is placed in. */
  readonly frameWidth: number;
  /** A picture just chosen on the phone, shown before it is saved. */
  readonly previewUrl: string | null;
  /** The stored picture's address, fetched with the patient's document token. */
  readonly url: string;
  /** Shown when there is no stored picture or it cannot be fetched. */
  readonly placeholder: string;
  readonly alt: string;
  /** The edit badge, placed inside the box around the picture. */
  readonly badge: ReactNode;
}

/**
 * A person's round picture on the page's coloured band, under the app bar of the same colour:
 * the picture just chosen, else the stored one, else the placeholder.
 */
export function PictureBand({ frameWidth, previewUrl, url, placeholder, alt, badge }: PictureBandProps) {
  const size = ROUND_PICTURE_SIZE_PX;
  return (
    <>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: BAND_HEIGHT_PX,
          backgroundColor: CustomColor.ovraPurpleTenth,
          borderBottomLeftRadius: 16,
          borderBottomRightRadius: 16,
        }}
      />
      <Box sx={{ position: 'relative', width: frameWidth, height: PICTURE_TOP_PX + size, mx: 'auto' }}>
        <Box
          sx={{
            position: 'absolute',
            top: PICTURE_TOP_PX,
            left: (frameWidth - size) / 2,
            width: size,
            height: size,
            borderRadius: '50%',
            overflow: 'hidden',
            backgroundColor: '#FFFFFF',
          }}
        >
          {previewUrl ? (
            <img
              src={previewUrl}
              alt={alt}
              style={{ display: 'block', width: size, height: size, objectFit: 'cover' }}
            />
          ) : (
            <OvraNetworkImage
              url={url}
              width={size}
              height={size}
              imgFit="cover"
              isSecure
              dummyImageSrc={placeholder}
              alt={alt}
            />
          )}
        </Box>
        {badge}
      </Box>
    </>
  );
}
