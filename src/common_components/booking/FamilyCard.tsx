import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Radio from '@mui/material/Radio';
import { KestroBookingBloc } from '../../bloc/kestroBookingBloc/kestro_booking_bloc';
import { OvraNetworkImage } from '../OvraNetworkImage';
import { CustomColor } from '../../customColor';
import { useRepository } from '../../lib/registry_hooks';
import { useBloc } from '../../lib/bloc/react';
import type { FamilyMember } from '../../models/familyMember/family_member';
import type { Service } from '../../models/serviceTabModels/service_items';
import { KestroRepository } from '../../repositories/kestro';

export const PERSON_PLACEHOLDER = 'assets/dummy_male_placeholder.png';
export const AVAILED_TEXT = 'Availed';
/** Shown where a person's price could not be had: the row cannot be chosen. */
export const PRICE_UNAVAILABLE = 'Price unavailable';

const AVATAR_SIZE = 44;

/** A person's round secure picture, or the placeholder without one. */
export function PersonAvatar({ url, size }: { readonly url: string; readonly size: number }) {
  return (
    <Box sx={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      <OvraNetworkImage
        url={url}
        width={size}
        height={size}
        imgFit="cover"
        dummyImageSrc={PERSON_PLACEHOLDER}
        isSecure
      />
    </Box>
  );
}

export interface FamilyCardProps {
  readonly imageUrl: string;
  readonly displayName: string;
  readonly ageText: string;
  readonly relationText: string;
  readonly isEnabled: boolean;
  readonly selectedValue: number;
  readonly radioValue: number;
  /** Fetch and show the person's price, and pass the person's service on selection. */
  readonly isBooking: boolean;
  readonly member: FamilyMember;
  readonly onSelect: (value: number, service: Service | null, member: FamilyMember) => void;
}

type PriceState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'none' }
  | { readonly kind: 'price'; readonly text: string; readonly service: Service };

/**
 * One person of a booking: picture, name, age and relation, in booking mode the price the back end
 * quotes for that person, and the radio. A person whose price did not come (a failed fetch, or a
 * reply without the service) cannot be chosen, so no booking goes ahead without its price.
 */
export function FamilyCard(props: FamilyCardProps) {
  const {
    imageUrl,
    displayName,
    ageText,
    relationText,
    isEnabled,
    selectedValue,
    radioValue,
    isBooking,
    member,
    onSelect,
  } = props;
  const bookingBloc = useBloc(KestroBookingBloc);
  const repository = useRepository(KestroRepository);
  // What the price fetch asks with, fixed for the life of the card.
  const [query] = useState(() => {
    const serviceId = bookingBloc.state.serviceSelected?.ID ?? null;
    const { memberPatientId, patientId } = member;
    if (!isBooking || serviceId === null || memberPatientId === null || patientId === null) return null;
    return { serviceId, memberPatientId, patientId };
  });
  const [price, setPrice] = useState<PriceState>({ kind: query ? 'loading' : 'none' });

  useEffect(() => {
    if (!query) return undefined;
    let shown = true;
    void repository
      .fetchServiceByPatientIdAndServiceId(query.serviceId, query.memberPatientId, query.patientId)
      .then((reply) => {
        if (!shown) return;
        setPrice(
          reply?.service
            ? { kind: 'price', text: String(reply.service.discountedPrice), service: reply }
            : { kind: 'none' },
        );
      });
    return () => {
      shown = false;
    };
  }, [query, repository]);

  const inert = !isEnabled || (isBooking && price.kind !== 'price');
  const detail = `${ageText === '' ? '' : `${ageText},`} ${relationText}`;

  let priceCell = null;
  if (isBooking) {
    if (!isEnabled) priceCell = AVAILED_TEXT;
    else if (price.kind === 'loading') priceCell = <CircularProgress size={16} aria-label="Loading price" />;
    else if (price.kind === 'none')
      priceCell = (
        <Box component="span" sx={{ fontSize: 12, fontWeight: 500 }}>
          {PRICE_UNAVAILABLE}
        </Box>
      );
    else priceCell = `₹${price.text}`;
  }

  // The row is the radio's label: a tap anywhere on it chooses the person as the radio does, and
  // the radio stays the one control that screen readers meet.
  return (
    <Box component="li" sx={{ listStyle: 'none', opacity: isEnabled ? 1 : 0.5 }}>
      <Box
        component="label"
        sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '8px', cursor: inert ? 'default' : 'pointer' }}
      >
        <PersonAvatar url={imageUrl} size={AVATAR_SIZE} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: 15, fontWeight: 600, color: CustomColor.ovraBlack }}>{displayName}</Box>
          <Box sx={{ fontSize: 13, color: CustomColor.ovraBlack, whiteSpace: 'pre' }}>{detail}</Box>
        </Box>
        {isBooking && <Box sx={{ fontWeight: 700, color: CustomColor.ovraBlack, textAlign: 'right' }}>{priceCell}</Box>}
        <Radio
          checked={selectedValue === radioValue}
          disabled={inert}
          value={String(radioValue)}
          onChange={() => onSelect(radioValue, price.kind === 'price' ? price.service : null, member)}
          slotProps={{ input: { 'aria-label': displayName } }}
          sx={{ width: 48, height: 48 }}
        />
      </Box>
    </Box>
  );
}
