/*
 * Shows one exercise in a full-screen dialog, with its pictures in a carousel above its name and
 * description. Embla owns the position: autoplay, a swipe and a tap on a dot all move embla, and
 * its `select` event copies the new index into React state, from which the dots are drawn. Nothing
 * else sets that index, so dots and pictures cannot drift apart by way of a tap.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import { CustomColor } from '../../../customColor';
import type { HpItemOption } from '../../../models/hp/hp_response';
import { FullScreenDialog } from '../../../common_components/FullScreenDialog';
import { PlanHtml } from '../../../common_components/PlanHtml';

/** The carousel moves on by itself every 4 seconds, while it has two pictures or more. */
export const CAROUSEL_ADVANCE_MS = 4000;
/** Speed of the slide; embla measures it in its own units (about 800 ms here). */
const CAROUSEL_SLIDE_DURATION = 40;
const DOT_COLOUR = '#7479FB';

/**
 * Holds no state: it draws the `selected` it is given and reports taps through `onPick`. Each
 * button is 32 by 48 pixels around a dot only 8 high, so that it can be hit with a finger.
 */
function Dots({ count, selected, onPick }: { count: number; selected: number; onPick: (index: number) => void }) {
  return (
    <Box role="group" aria-label="Pictures" sx={{ display: 'flex', justifyContent: 'center' }}>
      {Array.from({ length: count }, (_, i) => (
        <ButtonBase
          key={i}
          aria-label={`Picture ${i + 1} of ${count}`}
          aria-current={i === selected ? 'true' : undefined}
          onClick={() => onPick(i)}
          sx={{ width: 32, height: 48 }}
        >
          <Box
            data-testid="carousel-dot"
            sx={{
              width: i === selected ? 20 : 8,
              height: 8,
              borderRadius: '4px',
              background: DOT_COLOUR,
              opacity: i === selected ? 0.9 : 0.4,
              transition: 'width 200ms',
            }}
          />
        </ButtonBase>
      ))}
    </Box>
  );
}

/** The pictures of one exercise, a square looping carousel that advances by itself. */
function ExerciseCarousel({ images }: { images: readonly string[] }) {
  // Decides looping, autoplay and the dots together: a single picture, or none, stands still and
  // has no dots.
  const moving = images.length > 1;
  const [viewport, embla] = useEmblaCarousel({ loop: moving, duration: CAROUSEL_SLIDE_DURATION, align: 'start' }, [
    Autoplay({
      delay: CAROUSEL_ADVANCE_MS,
      active: moving,
      // Paused while touched, going on once the finger is lifted.
      stopOnInteraction: false,
      stopOnMouseEnter: false,
    }),
  ]);
  // A copy of embla's index for drawing; it starts at 0, the slide embla starts on.
  const [selected, setSelected] = useState(0);

  // `embla` is undefined until the viewport element is mounted, so the first run may do nothing
  // and the effect runs again once it exists. The clean-up passes the same `onSelect` to `off`,
  // which is needed for the listener to be found and removed.
  useEffect(() => {
    if (!embla) return undefined;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  // Does not set `selected` itself; the `select` event that follows the scroll does.
  const pick = useCallback(
    (index: number) => {
      if (!embla) return;
      // Restarts the countdown before scrolling. Without it, a dot tapped 3.5 seconds into the
      // 4-second delay would show its picture for only about half a second before autoplay moved
      // on.
      embla.plugins().autoplay?.reset();
      embla.scrollTo(index);
    },
    [embla],
  );

  return (
    <>
      <Box
        ref={viewport}
        data-testid="exercise-carousel"
        data-selected={selected}
        sx={{ overflow: 'hidden', width: '100%', aspectRatio: '1 / 1' }}
      >
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {images.map((url, i) => (
            <Box
              key={i}
              sx={{ flex: '0 0 100%', minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <img
                src={url}
                alt={`Picture ${i + 1} of ${images.length}`}
                referrerPolicy="no-referrer"
                draggable={false}
                style={{ width: '100%', height: '50vh', objectFit: 'contain' }}
              />
            </Box>
          ))}
        </Box>
      </Box>
      {moving && <Dots count={images.length} selected={selected} onPick={pick} />}
    </>
  );
}

/** One exercise full screen: its pictures and its description. Closing it ends the carousel. */
export function ExeHpOptionModal({
  option,
  title,
  onClose,
}: {
  option: HpItemOption;
  /**
   * Heading of the dialog; the exercise's own name is taken from `option.name` and shown below the
   * pictures.
   */
  title: string;
  onClose: () => void;
}) {
  // The dialog is open for as long as this component is mounted, so the parent closes it by no
  // longer rendering it in answer to `onClose`. Missing pictures, name or description become empty
  // values, so the dialog still opens with what there is.
  return (
    <FullScreenDialog open title={title} onClose={onClose}>
      <ExerciseCarousel images={option.images ?? []} />
      <Box sx={{ fontSize: 16, fontWeight: 600, color: CustomColor.ovraBlack, mt: '12px', mb: '6px' }}>
        {option.name ?? ''}
      </Box>
      <PlanHtml html={option.description ?? ''} tone="instructions" />
    </FullScreenDialog>
  );
}
