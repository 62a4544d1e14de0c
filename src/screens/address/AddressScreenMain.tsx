/*
 * Shows one patient's saved addresses and starts adding, editing and removing them. The patient id
 * is settled on the first render, an effect then sends the loader and fetch events to AddressBloc,
 * and the list comes back through the bloc's addressMap under that id. Adding and editing put an
 * address and a person into the bloc before moving to the update route. Removing remembers the
 * chosen address in local state, asks in a sheet and fetches the list again on success.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { AddressBloc } from '../../bloc/addressBloc/address_bloc';
import {
  AddressInitialize,
  FetchAddressByPatient,
  RemoveAddressEvent,
  UpdateAddressLoader,
  UpdateAddressRemoveLoader,
} from '../../bloc/addressBloc/address_events';
import { UserBloc } from '../profile/core/user_bloc';
import { LoadSwitch } from '../../common_components/LoadStates';
import { PageFrame } from '../../common_components/PageFrame';
import { OvraButton } from '../../common_components/OvraButton';
import { OvraImage } from '../../common_components/OvraImage';
import { routeTo } from '../../constants/route_paths';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import { blankAddress, type Address } from '../../models/address/address';
import { emptyFamilyMember, selfMember, type FamilyMember } from '../../models/familyMember/family_member';
import { AddressListCard } from '../../common_components/address/AddressListCard';
import { RemoveAddress } from '../../common_components/address/RemoveAddress';
import { signedInPatientId } from '../profile/core/user_state';

export const ADDRESS_BOOK_TITLE = 'My address book';
export const ADDRESS_BOOK_EMPTY = 'Your address book is empty!';

/** The signed-in patient's address book: the saved addresses, adding, editing and removing. */
export interface AddressScreenMainProps {
  /** Whose address book: a patient id, or none for the signed-in patient's own. */
  readonly data?: { readonly id: number | null };
}

export function AddressScreenMain({ data }: AddressScreenMainProps = {}) {
  const addressBloc = useBloc(AddressBloc);
  const userBloc = useBloc(UserBloc);
  const router = useRouter();
  // The initializer runs once per mount, so a later change of the prop or of the user state does
  // not switch books. A missing prop and a null id both fall back to the signed-in patient, which
  // may itself be null.
  const [patientId] = useState(() => data?.id ?? signedInPatientId(userBloc.state));
  const { loading, addressMap, failedLists } = useBlocState(addressBloc);
  const [chosen, setChosen] = useState<Address | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // No patient and a patient without an entry in the map both give an empty list, so the code
  // below never handles a missing one.
  const addresses = patientId === null ? [] : (addressMap.get(patientId) ?? []);

  // Reads the user state at the moment of the tap, without subscribing to it. With no profile
  // loaded it hands over the empty member instead of null.
  const getPatientData = (): FamilyMember => {
    const profile = userBloc.state.userResponse?.patientProfile;
    return profile ? selfMember(profile, { withPicture: false }) : emptyFamilyMember;
  };

  // Shared by the first load, the retry button and the sheet's success callback. The loader event
  // is added before the fetch, and without a patient neither is sent.
  const handleFetchAllAddress = () => {
    if (patientId === null) return;
    void addressBloc.add(new UpdateAddressLoader(true));
    void addressBloc.add(new FetchAddressByPatient(patientId, true));
  };

  // The handler is a new function on each render, so listing it as a dependency would fetch after
  // every render. The bloc and the id are what it really depends on.
  useEffect(handleFetchAllAddress, [addressBloc, patientId]);

  const handleAddress = () => {
    if (patientId === null) return;
    // The bloc gets its starting values before the route changes, so they are already on their way
    // when the form mounts.
    void addressBloc.add(new AddressInitialize(blankAddress, getPatientData()));
    void router.push(routeTo.addressUpdate(patientId));
  };

  // Only the exact string 'Edit' leads to the form; any other choice opens the removal sheet for
  // this address.
  const handleAddressMenuClick = (address: Address, choice: string) => {
    setChosen(address);
    if (choice === 'Edit') {
      // The address's own patient id wins over the page's: an address with patientId 601 in the
      // book of 501 opens the route for 601.
      const owner = address.patientId ?? patientId;
      if (owner === null) return;
      void addressBloc.add(new AddressInitialize(address, getPatientData()));
      void router.push(routeTo.addressUpdate(owner));
    } else {
      setSheetOpen(true);
    }
  };

  const handleRemoveAddr = () => {
    // The loose comparison covers both nothing chosen (undefined) and an address without an id
    // (null). An id of 0 would still go through.
    if (patientId === null || chosen?.id == null) return;
    void addressBloc.add(new UpdateAddressRemoveLoader(true));
    void addressBloc.add(new RemoveAddressEvent(patientId, chosen.id, true, chosen));
  };

  let area;
  // The empty state is also built while loading or after a failure, since the list is empty then
  // too. LoadSwitch below decides whether it is seen.
  if (addresses.length === 0) {
    area = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <OvraImage path="assets/no-address.png" width={200} height={160} alt="" />
        <Box component="p" sx={{ m: 0, mt: '16px', fontSize: 16, fontWeight: 600, color: CustomColor.ovraBlack }}>
          {ADDRESS_BOOK_EMPTY}
        </Box>
      </Box>
    );
  } else {
    // Addresses without an id are keyed by position, for example address-0, so they still get
    // distinct keys.
    area = (
      <Box component="ul" aria-label="Saved addresses" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', m: 0, p: 0 }}>
        {addresses.map((address, index) => (
          <AddressListCard
            key={address.id ?? `address-${index}`}
            address={address}
            handleAddressMenuClick={(choice) => handleAddressMenuClick(address, choice)}
          />
        ))}
      </Box>
    );
  }

  // Both load flags are tied to a known patient. Without one no fetch is sent, and the page shows
  // the empty book instead of a loader or a retry.
  return (
    <PageFrame title={ADDRESS_BOOK_TITLE}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '16px' }}>
        <LoadSwitch
          loading={loading && patientId !== null}
          failed={patientId !== null && failedLists.has(patientId)}
          onRetry={handleFetchAllAddress}
        >
          {area}
        </LoadSwitch>
        <Box sx={{ pt: '16px' }}>
          <OvraButton label="Add address" fontWeight={600} onTap={handleAddress} />
        </Box>
      </Box>
      <RemoveAddress
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        handleCancelSuccess={handleFetchAllAddress}
        handleRemoveAddr={handleRemoveAddr}
      />
    </PageFrame>
  );
}
