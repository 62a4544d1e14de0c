/*
 * Shows pictures in a swipeable strip with dots below it. Embla owns the position: a drag or a tap
 * on a dot moves the strip, its select event copies the new index into state, and that state
 * redraws the dots.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { OvraNetworkImage } from '../../../common_components/OvraNetworkImage';

const IMAGE_BOX_HEIGHT_PX = 200;

/** The challenge's pictures: 90% slides that wrap around, or one full-width picture; dots for two or more. */
export function ChallengeCarousel({ images }: { images: readonly string[] }) {
  const theme = useTheme();
  // False for an empty list as well, which then simply has no slides or dots.
  const single = images.length === 1;
  // A lone picture must not loop, as it has no neighbour to wrap to.
  const [viewportRef, embla] = useEmblaCarousel({ loop: !single, align: 'center', dragFree: false });
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    // The API is undefined until Embla has attached to the viewport; the effect runs again once it
    // is there.
    if (!embla) return;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      // Needs the same function that was subscribed, hence the named handler.
      embla.off('select', onSelect);
    };
  }, [embla]);

  const dotColour = theme.palette.mode === 'dark' ? '#CED4DA' : '#7479FB';
  // A centred 90% slide leaves 5% on each side, where the neighbouring pictures show.
  return (
    <>
      <Box ref={viewportRef} data-testid="challenge-images" sx={{ height: IMAGE_BOX_HEIGHT_PX, overflow: 'hidden' }}>
        <Box sx={{ display: 'flex', height: '100%' }}>
          {images.map((url, index) => (
            <Box
              key={`${index}-${url}`}
              sx={{ flex: `0 0 ${single ? 100 : 90}%`, minWidth: 0, height: '100%', px: single ? 0 : 0.5 }}
            >
              <OvraNetworkImage url={url} height={IMAGE_BOX_HEIGHT_PX} imgFit="cover" alt="" />
            </Box>
          ))}
        </Box>
      </Box>
      {images.length >= 2 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 0.5, my: 1 }}>
          {images.map((_, index) => (
            <ButtonBase
              key={index}
              aria-label={`Picture ${index + 1}`}
              aria-current={index === current}
              onClick={() => embla?.scrollTo(index)}
              sx={{ minWidth: 32, minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <Box
                sx={{
                  width: index === current ? 24 : 8,
                  height: 8,
                  borderRadius: 4,
                  backgroundColor: dotColour,
                  opacity: index === current ? 0.9 : 0.4,
                }}
              />
            </ButtonBase>
          ))}
        </Box>
      )}
    </>
  );
}
