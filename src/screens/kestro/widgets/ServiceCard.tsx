/*
 * Draws one service as a list item and offers two ways on: to its description page, or to booking
 * it. Everything shown comes from the props and the card keeps no state of its own, so the parent
 * decides what counts as paid or availed. The isPaid flag picks the price layout and the button's
 * label, while isAvailed picks between a live button and a still label. "Know more" is handled
 * here through the router; booking is handed back to the parent through onBook. The root is an li
 * element, so the cards belong inside a list.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import KeyboardDoubleArrowRightRounded from '@mui/icons-material/KeyboardDoubleArrowRightRounded';
import { OvraNetworkImage } from '../../../common_components/OvraNetworkImage';
import { SizedButton } from '../../../common_components/SizedButton';
import { RoutePaths } from '../../../constants/route_paths';
import { CustomColor } from '../../../customColor';
import { useRouter } from '../../../lib/navigation/hooks';

export interface ServiceCardProps {
  readonly name: string;
  readonly description: string;
  /**
   * Printed as it is on a free card, but with ₹ put before it on a paid one, so a paid service's
   * text must come without the sign: '499' shows as ₹499.
   */
  readonly priceText: string;
  readonly imageUrl: string;
  /**
   * Read only when isPaid is true, where it is struck through beside priceText: with priceText
   * '499' and price 999 the card reads ₹499, then a crossed-out ₹999.
   */
  readonly price: number;
  readonly isPaid: boolean;
  /**
   * Takes precedence over isPaid at the bottom of the card: once true, an "Availed" label replaces
   * the button, so onBook can't be called from here.
   */
  readonly isAvailed: boolean;
  readonly onBook: () => void;
}

/**
 * Used for both width and height, so the picture is a square; the text column takes the remaining
 * width.
 */
const IMAGE_SIZE = 72;

/** One service of the list: picture, name, description, price and the booking button. */
export function ServiceCard({
  name,
  description,
  priceText,
  imageUrl,
  price,
  isPaid,
  isAvailed,
  onBook,
}: ServiceCardProps) {
  const router = useRouter();
  return (
    <Box
      component="li"
      aria-label={name}
      sx={{
        listStyle: 'none',
        border: `1px solid ${CustomColor.ovraGreyLight}`,
        borderRadius: '8px',
        p: '12px',
        mb: '12px',
      }}
    >
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <OvraNetworkImage url={imageUrl} width={IMAGE_SIZE} height={IMAGE_SIZE} imgFit="cover" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h3" sx={{ m: 0, fontSize: 16, fontWeight: 600, color: CustomColor.ovraBlack }}>
            {name}
          </Box>
          <Box
            component="p"
            sx={{
              m: 0,
              mt: '4px',
              fontSize: 13,
              color: CustomColor.ovraBlack,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {description}
          </Box>
          <Box sx={{ mt: '6px', display: 'flex', alignItems: 'baseline', gap: '8px', color: CustomColor.ovraBlack }}>
            {isPaid ? (
              <>
                <Box component="span" sx={{ fontSize: 18, fontWeight: 700 }}>
                  ₹{priceText}
                </Box>
                <Box component="s" sx={{ fontSize: 13, color: '#979797' }}>
                  ₹{price}
                </Box>
              </>
            ) : (
              <Box component="span" sx={{ fontSize: 14, fontWeight: 600, color: CustomColor.ovraGreen }}>
                {priceText}
              </Box>
            )}
          </Box>
        </Box>
      </Box>
      <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <ButtonBase
          onClick={() => void router.push(RoutePaths.serviceDescription, { title: name, description })}
          sx={{ minHeight: 48, fontFamily: 'inherit', fontSize: 14, fontWeight: 600, color: CustomColor.ovraPurple }}
        >
          Know more
          <KeyboardDoubleArrowRightRounded aria-hidden sx={{ fontSize: 18 }} />
        </ButtonBase>
        {isAvailed ? (
          <Box
            component="span"
            role="button"
            aria-disabled
            sx={{
              minHeight: 40,
              px: '20px',
              display: 'flex',
              alignItems: 'center',
              border: `1px solid ${CustomColor.ovraPurple}`,
              borderRadius: '20px',
              color: CustomColor.ovraPurple,
              fontWeight: 600,
              fontSize: 14,
            }}
          >
            Availed
          </Box>
        ) : (
          <SizedButton
            label={isPaid ? 'Book now' : 'Avail now'}
            onTap={onBook}
            backgroundColor={CustomColor.ovraOrange}
            textColor="#FFFFFF"
            height={48}
            radius={24}
            weight={600}
          />
        )}
      </Box>
    </Box>
  );
}
