import Box from '@mui/material/Box';
import { assetUrl } from '../../../assets/assets';
import { MIN_TAP_TARGET_PX } from '../../../common_components/tap_target';

/** A picture of the carousel: "image" is its asset path, "title" is empty. */
export type CarouselEntry = { readonly image: string; readonly title: string };

export const PICTURE_HEIGHT_PX = 100;
export const DOT_HEIGHT_PX = 8;
/** The gap between the pictures and the row of dots. */
export const DOTS_GAP_PX = 12;
const SIDE_PICTURE_SCALE = 0.8;
const DOT_COLOR = '116, 121, 251';

/** One picture, full size when it is the current one. */
export function CarouselPicture({ entry, current }: { readonly entry: CarouselEntry; readonly current: boolean }) {
  return (
    <img
      src={assetUrl(entry.image)}
      alt=""
      draggable={false}
      style={{
        height: PICTURE_HEIGHT_PX,
        maxWidth: '100%',
        objectFit: 'contain',
        transform: `scale(${current ? 1 : SIDE_PICTURE_SCALE})`,
        transition: 'transform 800ms ease',
      }}
    />
  );
}

/** One dot of the row under the pictures: long for the current picture, round for the others. */
export function CarouselDot({ current }: { readonly current: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'block',
        width: current ? 20 : 8,
        height: DOT_HEIGHT_PX,
        borderRadius: '4px',
        backgroundColor: `rgba(${DOT_COLOR}, ${current ? 0.9 : 0.4})`,
        transition: 'width 300ms ease',
      }}
    />
  );
}

/** The room a dot's slot (a finger's width) leaves at each side of a dot of `width`. */
const dotSlotMargin = (width: number) => `0 ${(MIN_TAP_TARGET_PX - width) / 2}px`;

/**
 * The carousel as it first shows, drawn while its own code (and its library) loads: the current
 * picture centred and the dots where the carousel puts them, so nothing moves when it arrives.
 */
export function LoginCarouselShown({
  entries,
  index,
}: {
  readonly entries: readonly CarouselEntry[];
  readonly index: number;
}) {
  const current = entries[index];
  return (
    <Box aria-hidden>
      <Box sx={{ display: 'flex', justifyContent: 'center', height: PICTURE_HEIGHT_PX }}>
        {current ? <CarouselPicture entry={current} current /> : null}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: `${DOTS_GAP_PX}px` }}>
        {entries.map((entry, i) => (
          <Box key={entry.image} sx={{ m: dotSlotMargin(i === index ? 20 : 8) }}>
            <CarouselDot current={i === index} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
