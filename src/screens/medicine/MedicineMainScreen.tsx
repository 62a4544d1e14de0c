/*
 * Starts a medicine order by choosing the person it is for. On mount it requests the family
 * members, resets the previous order and requests the vendor offers. The list joins the patient,
 * built from the profile, with the members held by FamilyBloc, and a tap stores the person in
 * MedicineBloc. The next steps read the person from there, so "Continue" passes nothing along with
 * the route.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { FamilyBloc } from '../../bloc/familyBloc/family_bloc';
import { FetchAllMembers } from '../../bloc/familyBloc/family_events';
import { MedicineBloc } from '../../bloc/medicineBloc/medicine_bloc';
import {
  FetchVendorOffers,
  MedicineOrderReset,
  UpdateMedicineLoader,
  UpdateMedicineMemberSelected,
} from '../../bloc/medicineBloc/medicine_events';
import { CentredSpinner } from '../../common_components/LoadStates';
import { OvraButton } from '../../common_components/OvraButton';
import { RoutePaths } from '../../constants/route_paths';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import { selfMember, type FamilyMember } from '../../models/familyMember/family_member';
import { handleAddFamily } from '../../common_components/add_family_member';
import { FamilyCard } from '../../common_components/booking/FamilyCard';
import { FamilyMembersFailed } from '../../common_components/booking/FamilyMembersFailed';
import { UserBloc } from '../profile/core/user_bloc';
import { chosenMemberId } from './medicine_order';
import { MedicineFrame } from './widgets/MedicineFrame';

/** The first medicine step: whom the order is for, the patient or a family member. */
export function MedicineMainScreen() {
  const userBloc = useBloc(UserBloc);
  const familyBloc = useBloc(FamilyBloc);
  const bloc = useBloc(MedicineBloc);
  const router = useRouter();
  // Kept from the first render, so the effect below does not run again when the user state
  // changes. When it is null, no members are fetched and the patient is not listed.
  const [profile] = useState(() => userBloc.state.userResponse?.patientProfile ?? null);
  const family = useBlocState(familyBloc);
  const member = useBlocState(bloc, (state) => state.memberSelected);

  useEffect(() => {
    if (profile) void familyBloc.add(new FetchAllMembers(profile.id));
    // Every visit starts a new order.
    void bloc.add(new MedicineOrderReset());
    // Added after the reset on purpose: a reset that came later could wipe the loader or the
    // offers these events put into the state.
    void bloc.add(new UpdateMedicineLoader(true));
    void bloc.add(new FetchVendorOffers());
  }, [bloc, familyBloc, profile]);

  // The patient always comes first when there is a profile. With a profile and two members, one of
  // them lacking a patient id, this holds three people and the rows below two.
  const people: FamilyMember[] = profile ? [selfMember(profile), ...family.membersList] : [...family.membersList];
  // A member still waiting for a patient id of their own cannot be chosen, so is not listed.
  const rows = people.filter((person) => person.memberPatientId !== null);
  // -1 stands for nobody chosen, which is what keeps "Continue" disabled. The cards compare this
  // same value with their own patient id to show the selection.
  const chosen = chosenMemberId(member);

  // The spinner replaces only the list, so adding a family member stays possible while the members
  // load. Rows are already free of null patient ids, so the id can serve as both key and radio
  // value, and the -1 fallback only satisfies the type. A tap does not mark the card directly: the
  // mark follows once the new member comes back through the bloc's state.
  return (
    <MedicineFrame>
      <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 600, color: CustomColor.ovraBlack }}>
        Who are you ordering for?
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {family.loading ? (
          <CentredSpinner label="Loading your family members" />
        ) : (
          <Box component="ul" aria-label="People" sx={{ m: 0, p: 0 }}>
            {rows.map((person) => (
              <FamilyCard
                key={person.memberPatientId}
                imageUrl={person.profilePicURL ?? ''}
                displayName={`${person.firstName ?? ''} ${person.lastName ?? ''}`}
                ageText={person.age ? String(person.age) : ''}
                relationText={person.relationDetails?.value ?? ''}
                isEnabled
                selectedValue={chosen}
                radioValue={person.memberPatientId ?? -1}
                isBooking={false}
                member={person}
                onSelect={() => void bloc.add(new UpdateMedicineMemberSelected(person))}
              />
            ))}
          </Box>
        )}
        {profile && <FamilyMembersFailed patientId={profile.id} />}
        <Button
          onClick={() => handleAddFamily(familyBloc, router)}
          sx={{ minHeight: 48, fontWeight: 600, textTransform: 'none', color: CustomColor.ovraPurple }}
        >
          Add a family member
        </Button>
      </Box>
      <OvraButton
        label="Continue"
        fontWeight={600}
        disabled={chosen === -1}
        onTap={() => void router.push(RoutePaths.medicineUpload)}
      />
    </MedicineFrame>
  );
}
