import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import useEmblaCarousel from 'embla-carousel-react';
import { MIN_TAP_TARGET_PX } from '../../../common_components/tap_target';
import { CarouselDot, CarouselPicture, DOT_HEIGHT_PX, DOTS_GAP_PX, type CarouselEntry } from './LoginCarouselShown';

/** How far a dot's slot reaches above and below the drawn dot. */
const DOT_SLOT_INSET_PX = (MIN_TAP_TARGET_PX - DOT_HEIGHT_PX) / 2;

/** The carousel turns by itself this often. */
export const CAROUSEL_INTERVAL_MS = 4_000;
/** Embla's scroll duration (its own unit, not milliseconds) that gives a slide of about 800 ms. */
const SLIDE_DURATION = 40;

export type LoginCarouselProps = {
  entries: readonly CarouselEntry[];
  /** Called with the index of the picture shown, whenever it changes. */
  onIndexChange: (index: number) => void;
  index: number;
};

/** The sign-in screen's pictures, turning endlessly, with one dot per picture. */
export default function LoginCarousel({ entries, onIndexChange, index }: LoginCarouselProps) {
  const [setEmblaViewport, embla] = useEmblaCarousel({ loop: true, align: 'center', duration: SLIDE_DURATION });
  const [paused, setPaused] = useState(false);
  // The carousel's set-up measures every slide. Given the viewport a task after the carousel is
  // drawn, it does so in a task of its own, not in the one that swaps the carousel in for its
  // stand-in while sign-in is still loading; it starts turning only once set up either way.
  const viewport = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const timer = setTimeout(() => setEmblaViewport(viewport.current), 0);
    return () => clearTimeout(timer);
  }, [setEmblaViewport]);

  useEffect(() => {
    if (!embla) return undefined;
    const onSelect = () => onIndexChange(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, onIndexChange]);

  // Plays by itself; a picture being dragged is left alone until it is let go.
  useEffect(() => {
    if (!embla || paused) return undefined;
    const timer = setInterval(() => embla.scrollNext(), CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [embla, paused]);

  useEffect(() => {
    if (!embla) return undefined;
    const hold = () => setPaused(true);
    const release = () => setPaused(false);
    embla.on('pointerDown', hold);
    embla.on('pointerUp', release);
    return () => {
      embla.off('pointerDown', hold);
      embla.off('pointerUp', release);
    };
  }, [embla]);

  const goTo = useCallback((i: number) => embla?.scrollTo(i), [embla]);

  return (
    <Box aria-roledescription="carousel" aria-label="About Ovra" role="region">
      <Box ref={viewport} sx={{ overflow: 'hidden' }}>
        <Box sx={{ display: 'flex', touchAction: 'pan-y pinch-zoom' }}>
          {entries.map((entry, i) => (
            <Box
              key={entry.image}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${entries.length}`}
              sx={{ flex: '0 0 80%', minWidth: 0, display: 'flex', justifyContent: 'center' }}
            >
              <CarouselPicture entry={entry} current={i === index} />
            </Box>
          ))}
        </Box>
      </Box>
      {/* Each dot sits in a 48 px slot of its own: a finger's hit area, drawn at the dot's size. */}
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'center',
          mt: `${DOTS_GAP_PX - DOT_SLOT_INSET_PX}px`,
          mb: `-${DOT_SLOT_INSET_PX}px`,
          // The slots reach over the pictures' lower edge; they must take the taps there.
          position: 'relative',
          zIndex: 1,
        }}
      >
        {entries.map((entry, i) => (
          <Box
            key={entry.image}
            component="button"
            type="button"
            aria-label={`Show picture ${i + 1}`}
            aria-current={i === index || undefined}
            onClick={() => goTo(i)}
            sx={{
              width: MIN_TAP_TARGET_PX,
              height: MIN_TAP_TARGET_PX,
              p: 0,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CarouselDot current={i === index} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
