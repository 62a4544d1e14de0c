/*
 * Lays out service cards in two columns and turns a tap into an analytics event followed by a
 * route change. The card's name serves as the visible label, the base of the event name and the
 * title handed to the opened page, so renaming a card also changes its event.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { OvraNetworkImage } from '../../../common_components/OvraNetworkImage';
import { logAnalyticsEvent } from '../../../services/log_events';
import { CustomColor } from '../../../customColor';
import { useRouter } from '../../../lib/navigation/hooks';
import type { ModServiceCard } from '../../../models/modular-service/mod_service_response';

/** A grid card's analytics event: its name with every blank as "_", then "_click". */
export function serviceCardEvent(name: string): string {
  // The `g` flag replaces every space, so "Eye care" gives "Eye_care_click". An empty name gives
  // "_click".
  return `${name.replace(/ /g, '_')}_click`;
}

/** Width to height of a grid cell. */
const CELL_ASPECT_RATIO = 0.9;
/**
 * The clamp works only together with `-webkit-box`, the vertical orientation and the hidden
 * overflow set on the name's box; a longer name ends in an ellipsis.
 */
const NAME_MAX_LINES = 3;
/** The picture fills its part of the cell, cropped, whatever its own size. */
const FILL_BOX = { width: '100% !important', height: '100% !important' } as const;

/** The "All services" grid: two columns, each card opening its route with its title and service types. */
export function ServiceGrid({ cards }: { cards: readonly ModServiceCard[] }) {
  const router = useRouter();

  // A card without a path, null or empty, still logs its event but opens nothing. The set drops
  // repeated service types, and a card that has none passes an empty set, not null.
  const onClickCard = (card: ModServiceCard) => {
    const name = card.name ?? '';
    logAnalyticsEvent(serviceCardEvent(name));
    if (card.path) void router.push(card.path, { title: name, type: new Set(card.kestroServiceType ?? []) });
  };

  // The index in each key keeps two cards with the same name, or with none, apart.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
      {cards.map((card, index) => (
        <ButtonBase
          key={`${card.name ?? ''}-${index}`}
          onClick={() => onClickCard(card)}
          sx={{
            aspectRatio: String(CELL_ASPECT_RATIO),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            border: `1px solid ${CustomColor.ovraGreyLight}`,
            borderRadius: '12px',
            overflow: 'hidden',
            textAlign: 'left',
            font: 'inherit',
          }}
        >
          <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', '& img': FILL_BOX }}>
            <OvraNetworkImage url={card.image ?? ''} imgFit="cover" />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', p: '10px', color: CustomColor.ovraBlack }}>
            <Box
              sx={{
                flex: 1,
                fontSize: 14,
                fontWeight: 600,
                display: '-webkit-box',
                WebkitLineClamp: NAME_MAX_LINES,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {card.name ?? ''}
            </Box>
            <ArrowForwardRounded aria-hidden fontSize="small" />
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}
