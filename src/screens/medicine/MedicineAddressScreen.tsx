/*
 * Lets the user pick a delivery address and places the medicine order. The chosen member, the
 * selected address and the order's progress live in MedicineBloc, while the address lists come
 * from AddressBloc, keyed by patient id. On mount the screen asks for the member's addresses, and
 * a tap on a card stores the selection in MedicineBloc. Placing the order is asynchronous: the
 * button sends events, and success is noticed only when a new order id appears in the state, which
 * then closes the flow.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { AddressBloc } from '../../bloc/addressBloc/address_bloc';
import { AddressInitialize, FetchAddressByPatient, UpdateAddressLoader } from '../../bloc/addressBloc/address_events';
import { MedicineBloc } from '../../bloc/medicineBloc/medicine_bloc';
import {
  PlaceMedicineOrder,
  UpdateMedicineAddressSelected,
  UpdateMedicineOrderLoader,
} from '../../bloc/medicineBloc/medicine_events';
import type { MedicineState } from '../../bloc/medicineBloc/medicine_state';
import { CentredSpinner } from '../../common_components/LoadStates';
import { OvraButton } from '../../common_components/OvraButton';
import { OvraImage } from '../../common_components/OvraImage';
import { RoutePaths, routeTo } from '../../constants/route_paths';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import { blankAddress } from '../../models/address/address';
import { AddressCard } from '../../common_components/booking/AddressCard';
import { PERSON_PLACEHOLDER } from '../../common_components/booking/FamilyCard';
import { UserBloc } from '../profile/core/user_bloc';
import { medicineOrderPayload, orderPatientId } from './medicine_order';
import { MedicineFrame } from './widgets/MedicineFrame';

/** The pages of the medicine flow that close once the order is placed: address, upload and main. */
export const MEDICINE_FLOW_PAGES = 3;

/** The prescription uploaded, with the way back to change it. */
function PrescriptonBox({ onChange }: { readonly onChange: () => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        border: `1px solid ${CustomColor.ovraGreyLight}`,
        borderRadius: '12px',
        px: '12px',
        py: '4px',
      }}
    >
      <OvraImage path="icons/green_check_icon.svg" width={28} height={28} alt="" />
      <Box>
        <Box sx={{ fontSize: 15, fontWeight: 600, color: CustomColor.ovraBlack }}>Prescription uploaded</Box>
        <ButtonBase
          onClick={onChange}
          sx={{ minHeight: 40, fontSize: 13, textDecoration: 'underline', color: CustomColor.ovraPurple }}
        >
          Change prescription
        </ButtonBase>
      </Box>
    </Box>
  );
}

/** The last medicine step: the delivery address among the person's addresses, and the order. */
export function MedicineAddressScreen() {
  const userBloc = useBloc(UserBloc);
  const addressBloc = useBloc(AddressBloc);
  const bloc = useBloc(MedicineBloc);
  const router = useRouter();
  // Read once, on the first render: later changes of the user state do not reach this screen. It
  // is null when no user response is held, and the payload builder receives it as such.
  const [profile] = useState(() => userBloc.state.userResponse?.patientProfile ?? null);
  const [repository] = useState(() => bloc.userRepository);
  const addresses = useBlocState(addressBloc);
  const state = useBlocState(bloc);
  const member = state.memberSelected;

  // Reads the member from the bloc's current state rather than from the render, so choosing an
  // address does not fetch again. Without a member or a patient id nothing is requested. The
  // loader goes up before the fetch. The second argument tells whether the member is the patient
  // in person: ids 7 and 7 give true, 9 and 7 give false.
  useEffect(() => {
    const person = bloc.state.memberSelected;
    if (!person || person.memberPatientId === null) return;
    void addressBloc.add(new UpdateAddressLoader(true));
    void addressBloc.add(
      new FetchAddressByPatient(person.memberPatientId, person.memberPatientId === person.patientId),
    );
  }, [addressBloc, bloc]);

  // The order is placed: the flow closes and the confirmation shows on top of where it began.
  useBlocListener(
    bloc,
    () => {
      // Pop first, then push: the three flow pages go, and the confirmation lands on the page
      // below them, so one pop from there leaves the flow. In the opposite order the pop would
      // take the confirmation too. The condition below needs an id that is both new and not null,
      // so clearing the order id does not navigate.
      router.popPages(MEDICINE_FLOW_PAGES);
      void router.push(RoutePaths.medicineDone);
    },
    (next, previous) => next.orderId !== previous.orderId && next.orderId !== null,
  );

  // The blank address and its owner are handed to AddressBloc before the page opens, as the route
  // carries only the patient id. Without that id there is no route to build, so the tap does
  // nothing.
  const handleAddAddress = () => {
    if (!member || member.memberPatientId === null) return;
    void addressBloc.add(new AddressInitialize(blankAddress, member));
    void router.push(routeTo.addressUpdate(member.memberPatientId));
  };

  // The payload is built from the state at the moment of the tap, before anything is awaited. A
  // null payload or a missing member ends it before the loader is raised, so the button stays
  // usable.
  const handleGoToNextPage = async (shown: MedicineState) => {
    const payload = medicineOrderPayload(shown, profile);
    const person = shown.memberSelected;
    if (!payload || !person) return;
    // Raised ahead of the ticket call, because the button is disabled while the order loader is
    // set and a second tap must not start another order.
    void bloc.add(new UpdateMedicineOrderLoader(true));
    const ticketFor = orderPatientId(person);
    // The ticket request finishes before the order event is sent. With no patient id for the
    // ticket this step is skipped and the order still goes out.
    if (ticketFor !== null) await repository.medicine.placeMedicineZohoTicket(ticketFor);
    void bloc.add(new PlaceMedicineOrder(payload));
  };

  // The loose comparison covers both no member (undefined) and a member without a patient id
  // (null). The result is also undefined when the map has no entry for that id, which is different
  // from an empty list.
  const list = member?.memberPatientId == null ? undefined : addresses.addressMap.get(member.memberPatientId);
  let area;
  // The order of the cases matters: loading hides any list already held, an absent list leaves a
  // small gap, and only a list known to be empty shows the "no address" picture. Addresses without
  // an id are dropped before the cards are drawn, so -1 as the selected value means that none is
  // chosen.
  if (addresses.loading) area = <CentredSpinner />;
  else if (!list) area = <Box sx={{ height: 16 }} />;
  else if (list.length === 0)
    area = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
        <OvraImage path="icons/distance.png" width={96} height={96} alt="No address yet" />
      </Box>
    );
  else
    area = (
      <Box component="ul" aria-label="Addresses" sx={{ m: 0, p: 0 }}>
        {list
          .filter((address) => address.id !== null)
          .map((address) => (
            <AddressCard
              key={address.id}
              address={address}
              radioValue={address.id ?? -1}
              selectedValue={state.addressSelected?.id ?? -1}
              onSelect={() => void bloc.add(new UpdateMedicineAddressSelected(address))}
              displayName={address.name ?? ''}
              imageUrl={member?.profilePicURL ?? PERSON_PLACEHOLDER}
              showBottomOptions={false}
            />
          ))}
      </Box>
    );

  // True both when nothing is selected and when the selected address has no id. An id of 0 would
  // still count as an address, since only null and undefined are replaced.
  const noAddress = (state.addressSelected?.id ?? null) === null;
  // The alert box stays mounted with a minimum height, so an error appears without pushing the
  // button down, and an old message is hidden while an order runs. The tap passes the bloc's
  // current state, not the one from the last render.
  return (
    <MedicineFrame>
      <PrescriptonBox onChange={() => router.pop()} />
      <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 600, color: CustomColor.ovraBlack }}>
        Delivery address
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{area}</Box>
      <Button
        onClick={handleAddAddress}
        sx={{ minHeight: 48, fontWeight: 600, textTransform: 'none', color: CustomColor.ovraPurple }}
      >
        Add an address
      </Button>
      <Box role="alert" sx={{ minHeight: 20, textAlign: 'center', color: CustomColor.ovraError, fontSize: 14 }}>
        {state.orderLoader ? '' : state.errorMsg}
      </Box>
      <OvraButton
        label="Place order"
        fontWeight={600}
        showloader={state.orderLoader}
        disabled={noAddress || state.orderLoader}
        onTap={() => void handleGoToNextPage(bloc.state)}
      />
    </MedicineFrame>
  );
}
