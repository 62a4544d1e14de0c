/*
 * Lays out a plan item's options as cards of equal size, in the rows that `rowsOf` makes, and
 * reports a tapped card through `onOpen`. It keeps no selection of its own, so the parent decides
 * what opening an option means.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { OvraNetworkImage, type ImageFit } from '../../../common_components/OvraNetworkImage';
import { CustomColor } from '../../../customColor';
import type { HpItemOption } from '../../../models/hp/hp_response';
import { rowsOf } from '../plan_layout';

/**
 * The same with or without a picture, so the cards of a row line up. Below a picture, 180 - 120
 * leaves about 60 px for the name, which is cut after two lines.
 */
const CARD_HEIGHT_PX = 180;
/**
 * Given to the picture's box and to the image inside it, so the two stay equally tall.
 */
const PICTURE_HEIGHT_PX = 120;

export interface OptionGridProps {
  options: readonly HpItemOption[];
  /** How the first picture fills its box: cropped (meals) or stretched (exercises). */
  pictureFit: ImageFit;
  /**
   * Receives the option object itself, not its position, so the parent can store it directly.
   */
  onOpen: (option: HpItemOption) => void;
}

/** A plan item's options as cards, three to a row; a row wraps on a screen too narrow for three. */
export function OptionGrid({ options, pictureFit, onOpen }: OptionGridProps) {
  // A card's width follows the screen, not the parent: on a 350 px screen it is 100 px plus a 10
  // px margin, so three need 330 px and a narrower container wraps the third. An option with null
  // or empty `images` gets no picture box, and its name moves to the top of the card.
  return (
    <div>
      {rowsOf(options).map((row, r) => (
        <Box key={r} data-testid="option-row" sx={{ display: 'flex', flexWrap: 'wrap', rowGap: '15px', mb: '15px' }}>
          {row.map((option, c) => (
            <ButtonBase
              key={`${r}-${c}`}
              onClick={() => onOpen(option)}
              aria-label={option.name ?? 'Option'}
              sx={{
                width: 'calc(100vw / 3.5)',
                height: CARD_HEIGHT_PX,
                mr: '10px',
                border: '1px solid rgba(0, 0, 0, 0.26)',
                borderRadius: '4px',
                overflow: 'hidden',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-start',
                alignItems: 'stretch',
                textAlign: 'left',
                fontFamily: 'inherit',
              }}
            >
              {option.images && option.images.length > 0 && (
                <Box sx={{ height: PICTURE_HEIGHT_PX, flexShrink: 0, '& img': { width: '100% !important' } }}>
                  <OvraNetworkImage url={option.images[0]!} height={PICTURE_HEIGHT_PX} imgFit={pictureFit} />
                </Box>
              )}
              <Box
                sx={{
                  p: '6px',
                  fontSize: 13,
                  fontWeight: 500,
                  color: CustomColor.ovraBlack,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {option.name ?? ''}
              </Box>
            </ButtonBase>
          ))}
        </Box>
      ))}
    </div>
  );
}
