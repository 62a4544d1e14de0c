/*
 * Shows one address in a booking as a selectable row and turns its Edit and Remove buttons into
 * address bloc events. The selection belongs to the parent, which passes the chosen value in and
 * hears of a new one through a callback. Removal runs in a loop: the button opens the sheet, the
 * sheet's answer sends the removal, and the sheet reports back once the bloc's state shows it
 * done, upon which the list is fetched again. The person acted for is read from the booking bloc,
 * not from the address.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Radio from '@mui/material/Radio';
import { AddressBloc } from '../../bloc/addressBloc/address_bloc';
import {
  AddressInitialize,
  FetchAddressByPatient,
  RemoveAddressEvent,
  UpdateAddressLoader,
  UpdateAddressRemoveLoader,
} from '../../bloc/addressBloc/address_events';
import { KestroBookingBloc } from '../../bloc/kestroBookingBloc/kestro_booking_bloc';
import { routeTo } from '../../constants/route_paths';
import { CustomColor } from '../../customColor';
import { useBloc } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import type { Address } from '../../models/address/address';
import { emptyFamilyMember } from '../../models/familyMember/family_member';
import { addressLines } from '../address/AddressListCard';
import { RemoveAddress } from '../address/RemoveAddress';
import { PersonAvatar } from './FamilyCard';

export interface AddressCardProps {
  readonly address: Address;
  /**
   * The row is checked when this equals selectedValue, so it must differ between the rows of one
   * list.
   */
  readonly radioValue: number;
  readonly selectedValue: number;
  readonly onSelect: (value: number) => void;
  readonly displayName: string;
  readonly imageUrl: string;
  /**
   * When false, Edit and Remove are not drawn, and with them goes the only way to open the removal
   * sheet.
   */
  readonly showBottomOptions?: boolean;
}

const AVATAR_SIZE = 40;

/**
 * One address of the person a booking is for, with its radio and, below, edit and remove. Edit and
 * remove act for the booking's chosen person.
 */
export function AddressCard({
  address,
  radioValue,
  selectedValue,
  onSelect,
  displayName,
  imageUrl,
  showBottomOptions = true,
}: AddressCardProps) {
  const addressBloc = useBloc(AddressBloc);
  const bookingBloc = useBloc(KestroBookingBloc);
  const router = useRouter();
  // Passed to RemoveAddress as open. Its listener acts only while open is true, so a card whose
  // sheet is closed ignores a finished removal.
  const [sheetOpen, setSheetOpen] = useState(false);

  // A function rather than a value, so each handler reads the person chosen at the moment it runs.
  // The card does not subscribe to the booking state and would otherwise hold the person of its
  // last render.
  const person = () => bookingBloc.state.memberSelected ?? emptyFamilyMember;
  // A member is the account's own patient when both ids match: 7 and 7 give true, 9 and 7 give
  // false.
  const isSelf = () => person().memberPatientId === person().patientId;

  const handleAddressEdit = () => {
    if (address.patientId === null) return;
    // The address and person are handed to the bloc before the update page is pushed; neither call
    // is awaited.
    void addressBloc.add(new AddressInitialize(address, person()));
    void router.push(routeTo.addressUpdate(address.patientId));
  };

  const handleRemoveAddr = () => {
    // Both ids are needed to name the address. Without them nothing is sent and the loader is
    // never raised, so the sheet stays open with its two answers.
    if (address.patientId === null || address.id === null) return;
    // The loader goes up before the removal is sent: it makes the sheet busy, and the sheet's
    // listener waits for a state in which it is down again.
    void addressBloc.add(new UpdateAddressRemoveLoader(true));
    void addressBloc.add(new RemoveAddressEvent(address.patientId, address.id, isSelf(), address));
  };

  // Runs after the sheet has closed itself. It fetches by the chosen person's memberPatientId,
  // whereas the removal used the address's own patientId.
  const handleCancelSuccess = () => {
    const memberPatientId = person().memberPatientId;
    if (memberPatientId === null) return;
    void addressBloc.add(new UpdateAddressLoader(true));
    void addressBloc.add(new FetchAddressByPatient(memberPatientId, isSelf()));
  };

  const { street, place, phone } = addressLines(address);
  // The texts also serve as React keys below.
  const lines = [street, place, phone];
  return (
    <Box component="li" sx={{ listStyle: 'none', borderBottom: `1px solid ${CustomColor.ovraGreyLight}`, py: '8px' }}>
      {/* The card is the radio's label: a tap anywhere on it chooses the address as the radio does. */}
      <Box component="label" sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', cursor: 'pointer' }}>
        <PersonAvatar url={imageUrl} size={AVATAR_SIZE} />
        <Box sx={{ flex: 1, minWidth: 0, color: CustomColor.ovraBlack }}>
          <Box sx={{ fontSize: 15, fontWeight: 600 }}>{displayName}</Box>
          {lines.map((line) => (
            <Box key={line} sx={{ fontSize: 13 }}>
              {line}
            </Box>
          ))}
        </Box>
        <Radio
          checked={selectedValue === radioValue}
          value={radioValue}
          onChange={() => onSelect(radioValue)}
          slotProps={{ input: { 'aria-label': `${displayName}, ${street}` } }}
          sx={{ width: 48, height: 48 }}
        />
      </Box>
      {showBottomOptions && (
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Button onClick={handleAddressEdit} sx={{ minHeight: 48, textTransform: 'none', fontWeight: 600 }}>
            Edit
          </Button>
          <Button
            onClick={() => setSheetOpen(true)}
            sx={{ minHeight: 48, textTransform: 'none', fontWeight: 600, color: CustomColor.ovraError }}
          >
            Remove
          </Button>
        </Box>
      )}
      <RemoveAddress
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        handleCancelSuccess={handleCancelSuccess}
        handleRemoveAddr={handleRemoveAddr}
      />
    </Box>
  );
}
