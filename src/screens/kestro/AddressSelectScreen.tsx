/*
 * Lets the user pick or add an address for the chosen person and checks that the service reaches
 * it. Two blocs share the work: AddressBloc supplies address lists keyed by patient id, and
 * KestroBookingBloc holds the person, the chosen address, the loading flag and the check's
 * response. Mounting requests the addresses, a tap on a card stores the choice, and Continue
 * starts the check. The screen moves on only when a new response says the address is serviceable;
 * a response with an error shows a message instead.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AddressBloc } from '../../bloc/addressBloc/address_bloc';
import { AddressInitialize, FetchAddressByPatient } from '../../bloc/addressBloc/address_events';
import { noDate } from '../../bloc/kestroBookingBloc/booking_dates';
import { KestroBookingBloc } from '../../bloc/kestroBookingBloc/kestro_booking_bloc';
import {
  BookingDateSelected,
  CheckAddressAvailability,
  UpdateAddressSelected,
  UpdateKestroLoader,
} from '../../bloc/kestroBookingBloc/kestro_booking_events';
import { CentredSpinner } from '../../common_components/LoadStates';
import { OvraButton } from '../../common_components/OvraButton';
import { OvraImage } from '../../common_components/OvraImage';
import { OvraStepper } from '../../common_components/OvraStepper';
import { PageFrame } from '../../common_components/PageFrame';
import { RoutePaths, routeTo } from '../../constants/route_paths';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import { blankAddress, type Address } from '../../models/address/address';
import { bookingSteps } from './booking_steps';
import { AddressCard } from '../../common_components/booking/AddressCard';
import { PERSON_PLACEHOLDER } from '../../common_components/booking/FamilyCard';

export const NOT_SERVICEABLE = 'Address is not serviceable';

/** A refused address, or a failed check: an "error" entry that is present and not false. */
export const isRefusedAddress = (response: Readonly<Record<string, unknown>> | null): boolean => {
  // A null response, as before a check, yields undefined and so is not a refusal. Only undefined,
  // null and false count as no error: { error: false } passes, while { error: 'x' } and even {
  // error: '' } are refusals.
  const error = response?.error;
  return error !== undefined && error !== null && error !== false;
};

/** The address step: the chosen person's addresses, adding one, and the serviceability check. */
export function AddressSelectScreen() {
  const addressBloc = useBloc(AddressBloc);
  const bookingBloc = useBloc(KestroBookingBloc);
  const router = useRouter();
  const addresses = useBlocState(addressBloc);
  const booking = useBlocState(bookingBloc);
  const service = booking.serviceSelected;

  useEffect(() => {
    // Reads the bloc directly instead of the rendered state, so the effect depends on the two
    // blocs alone and does not fetch again whenever the booking changes. The second argument is
    // true when the person booked for is the patient: ids 7 and 7 give true, 7 and 9 give false.
    const { memberPatientId, patientId } = bookingBloc.state;
    void addressBloc.add(new FetchAddressByPatient(memberPatientId, patientId === memberPatientId));
  }, [addressBloc, bookingBloc]);

  // The last argument compares responses by identity, so a state that only changes the loading
  // flag or the chosen address, and keeps the same response object, does not push the date screen
  // again.
  useBlocListener(
    bookingBloc,
    (next) => {
      // Compared strictly with true, so a missing or merely truthy value does not let the booking
      // go on.
      if (next.addressResponse?.isServiceable !== true) return;
      // Sent before the push, so that a date picked on an earlier pass is replaced by noDate()
      // when the date step opens.
      void bookingBloc.add(new BookingDateSelected({ date: noDate() }));
      void router.push(RoutePaths.bookingSelectDate);
    },
    (next, previous) => next.addressResponse !== previous.addressResponse,
  );

  const handleAddressSelected = (address: Address) => void bookingBloc.add(new UpdateAddressSelected({ address }));

  const handleAddressContinue = () => {
    // Takes the state at the moment of the tap, not the one captured by the last render.
    const { serviceSelected, addressSelected } = bookingBloc.state;
    if (!serviceSelected || !addressSelected) return;
    // The loader event goes first because booking.loading disables Continue, which keeps a second
    // tap from starting another check.
    void bookingBloc.add(new UpdateKestroLoader({ loading: true }));
    void bookingBloc.add(new CheckAddressAvailability({ service: serviceSelected, address: addressSelected }));
  };

  const handleAddAddress = () => {
    const person = bookingBloc.state.memberSelected;
    // The id is needed for the route. Only null is turned away here, so an id of 0 would still
    // pass.
    if (!person || person.memberPatientId === null) return;
    // Hands the blank address and the person to the bloc before the push, since the route itself
    // carries only the patient id.
    void addressBloc.add(new AddressInitialize(blankAddress, person));
    void router.push(routeTo.addressUpdate(person.memberPatientId));
  };

  // Undefined means the map has no entry for this person, which is different from an empty list,
  // meaning that the person has no addresses.
  const list = addresses.addressMap.get(booking.memberPatientId);
  let area;
  // The order matters: loading hides a list that is already held, and the missing list must be
  // ruled out before its length is read. A missing list shows only a spacer, so "No address found"
  // appears just for a list known to be empty.
  if (addresses.loading) area = <CentredSpinner />;
  else if (!list) area = <Box sx={{ height: 16 }} />;
  else if (list.length === 0) {
    area = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: '24px' }}>
        <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 600, color: CustomColor.ovraBlack }}>
          No address found
        </Box>
        <OvraImage path="icons/distance.png" width={96} height={96} alt="" />
      </Box>
    );
  } else {
    // The card whose id equals the booking's chosen address is the selected one, so the selection
    // lives in the bloc and not in this screen.
    area = (
      <>
        <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 600, color: CustomColor.ovraBlack }}>
          Choose an address
        </Box>
        <Box component="ul" aria-label="Addresses" sx={{ m: 0, p: 0 }}>
          {list.map((address, index) => (
            <AddressCard
              key={address.id ?? `address-${index}`}
              address={address}
              radioValue={address.id ?? -1}
              selectedValue={booking.addressSelected?.id ?? -1}
              onSelect={() => handleAddressSelected(address)}
              displayName={address.name ?? ''}
              imageUrl={booking.memberSelected?.profilePicURL ?? PERSON_PLACEHOLDER}
            />
          ))}
        </Box>
      </>
    );
  }

  // An empty result leaves the stepper out altogether.
  const steps = bookingSteps(service);
  // -1 stands for no choice: with nothing selected the result is true and Continue is disabled,
  // while a chosen id of 12 gives false. A chosen address without an id also counts as none.
  const noneChosen = (booking.addressSelected?.id ?? -1) === -1;
  return (
    <PageFrame title={service?.name ?? ''}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '16px' }}>
        {steps.length > 0 && (
          <Box sx={{ py: '16px' }}>
            <OvraStepper steps={steps} currentStep={2} />
          </Box>
        )}
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{area}</Box>
        <Box role="alert" sx={{ minHeight: 24, textAlign: 'center', color: CustomColor.ovraError, fontSize: 14 }}>
          {isRefusedAddress(booking.addressResponse) ? NOT_SERVICEABLE : ''}
        </Box>
        <Button
          onClick={handleAddAddress}
          sx={{ minHeight: 48, fontWeight: 600, textTransform: 'none', color: CustomColor.ovraPurple }}
        >
          Add an address
        </Button>
        <OvraButton
          label="Continue"
          fontWeight={600}
          showloader={booking.loading}
          disabled={noneChosen || booking.loading}
          onTap={handleAddressContinue}
        />
      </Box>
    </PageFrame>
  );
}
