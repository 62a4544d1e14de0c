/*
 * Builds the list of people a service can be booked for and records the choice in the booking
 * bloc. The account holder comes from the user bloc's profile, the relatives from the family bloc,
 * which is asked to load them on opening, and the service with its availed flags from the booking
 * bloc. Choosing a row updates the booking, whose new state comes back as the checked radio and
 * enables Continue. Continue then blanks the later choices and opens the address or the date step.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { FamilyBloc } from '../../bloc/familyBloc/family_bloc';
import { FetchAllMembers } from '../../bloc/familyBloc/family_events';
import { noDate } from '../../bloc/kestroBookingBloc/booking_dates';
import { KestroBookingBloc } from '../../bloc/kestroBookingBloc/kestro_booking_bloc';
import {
  BookingDateSelected,
  UpdateAddressSelected,
  UpdateMemberSelected,
} from '../../bloc/kestroBookingBloc/kestro_booking_events';
import { CentredSpinner } from '../../common_components/LoadStates';
import { OvraButton } from '../../common_components/OvraButton';
import { OvraStepper } from '../../common_components/OvraStepper';
import { PageFrame } from '../../common_components/PageFrame';
import { RoutePaths } from '../../constants/route_paths';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import { Address } from '../../models/address/address';
import { selfMember, type FamilyMember } from '../../models/familyMember/family_member';
import type { Service } from '../../models/serviceTabModels/service_items';
import { handleAddFamily } from '../../common_components/add_family_member';
import { UserBloc } from '../profile/core/user_bloc';
import { bookingSteps } from './booking_steps';
import { FamilyCard } from '../../common_components/booking/FamilyCard';
import { FamilyMembersFailed } from '../../common_components/booking/FamilyMembersFailed';

/** The blank address the member step leaves behind: the address step starts unselected. */
export const NO_ADDRESS: Address = Address.fromJson({ id: -1 });

/** The key of a person in the availed lookup: "0" for the account holder, else the member's id. */
export const availedKey = (person: FamilyMember): string =>
  person.memberPatientId === person.patientId ? '0' : String(person.memberPatientId);

/** Who the booking is for: the patient ("Self") and, where the service allows, the family. */
export function FamilySelectScreen() {
  const userBloc = useBloc(UserBloc);
  const familyBloc = useBloc(FamilyBloc);
  const bookingBloc = useBloc(KestroBookingBloc);
  const router = useRouter();
  // Read once on opening, so later changes of the user state don't alter the list or trigger
  // another load. Without a profile the list is empty and no members are fetched.
  const [profile] = useState(() => userBloc.state.userResponse?.patientProfile ?? null);
  const family = useBlocState(familyBloc);
  const booking = useBlocState(bookingBloc);
  const service = booking.serviceSelected;

  useEffect(() => {
    if (profile) void familyBloc.add(new FetchAllMembers(profile.id));
  }, [familyBloc, profile]);

  // Compared with true, so a missing flag or a missing service counts as not for the family.
  const withFamily = service?.availableForFamily === true;
  // Once the service is availed for the family the relatives are left out, although the add
  // button, which depends on withFamily alone, stays.
  const membersShown = withFamily && !booking.availedForFamily;
  // A new array on each render with the patient first; pushing into it leaves the bloc's own
  // membersList untouched.
  const people: FamilyMember[] = profile ? [selfMember(profile)] : [];
  if (membersShown) people.push(...family.membersList);

  // Stores the id, the person and the service entry's inner service together, so the three can't
  // drift apart. A row without an entry stores null as its service.
  const handleMemberSelect = (value: number, entry: Service | null, person: FamilyMember) => {
    void bookingBloc.add(
      new UpdateMemberSelected({ memberPatientId: value, member: person, memberService: entry?.service ?? null }),
    );
  };

  // Clears the date and address left from an earlier pass through the steps, so that they can't
  // slip into a booking for another person or service. Both events are added before the push,
  // ahead of the screens that read them. Only addressRequired === true leads to the address step;
  // a missing flag goes to the date.
  const handleFamilySelected = () => {
    void bookingBloc.add(new BookingDateSelected({ date: noDate() }));
    void bookingBloc.add(new UpdateAddressSelected({ address: NO_ADDRESS }));
    void router.push(service?.addressRequired === true ? RoutePaths.bookingAddress : RoutePaths.bookingSelectDate);
  };

  const steps = bookingSteps(service);
  // While the family loads, the spinner replaces the whole list, the patient's own row included. A
  // row is disabled only by an explicit true under its availed key: for member 601 of patient 501
  // that is afObj["601"], for the patient afObj["0"], and a missing key leaves the row enabled.
  // Continue stays disabled while memberPatientId is -1, the value for nobody chosen.
  return (
    <PageFrame title={service?.name ?? ''}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '16px' }}>
        {steps.length > 0 && (
          <Box sx={{ py: '16px' }}>
            <OvraStepper steps={steps} currentStep={1} />
          </Box>
        )}
        <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 600, color: CustomColor.ovraBlack }}>
          Booking For
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {family.loading ? (
            <CentredSpinner />
          ) : (
            <Box component="ul" aria-label="People" sx={{ m: 0, p: 0 }}>
              {people.map((person, index) => (
                <FamilyCard
                  key={person.memberPatientId ?? `person-${index}`}
                  imageUrl={person.profilePicURL ?? ''}
                  displayName={`${person.firstName ?? ''} ${person.lastName ?? ''}`}
                  ageText={person.age ? String(person.age) : ''}
                  relationText={person.relationDetails?.value ?? ''}
                  isEnabled={booking.afObj[availedKey(person)] !== true}
                  selectedValue={booking.memberPatientId}
                  radioValue={person.memberPatientId ?? Number.NaN}
                  isBooking
                  member={person}
                  onSelect={handleMemberSelect}
                />
              ))}
            </Box>
          )}
          {membersShown && profile && <FamilyMembersFailed patientId={profile.id} />}
          {withFamily && (
            <Button
              onClick={() => handleAddFamily(familyBloc, router)}
              sx={{ minHeight: 48, fontWeight: 600, textTransform: 'none', color: CustomColor.ovraPurple }}
            >
              Add a family member
            </Button>
          )}
        </Box>
        <Box sx={{ pt: '12px' }}>
          <OvraButton
            label="Continue"
            fontWeight={600}
            disabled={booking.memberPatientId === -1}
            onTap={handleFamilySelected}
          />
        </Box>
      </Box>
    </PageFrame>
  );
}
