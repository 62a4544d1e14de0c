/*
 * Shows the family members of the signed-in account and starts the add flow. Opening the screen
 * sends a loader event and a fetch to FamilyBloc, and the result comes back as loading, listFailed
 * and membersList. The screen prepares either the empty state or the grid from the list, and
 * LoadSwitch sets it against the loading and failed states. Retrying runs the same fetch as
 * opening.
 */
import { useCallback, useEffect } from 'react';
import Box from '@mui/material/Box';
import { FamilyBloc } from '../../bloc/familyBloc/family_bloc';
import { FetchAllMembers, UpdateFamilyLoader } from '../../bloc/familyBloc/family_events';
import { UserBloc } from '../profile/core/user_bloc';
import { LoadSwitch } from '../../common_components/LoadStates';
import { PageFrame } from '../../common_components/PageFrame';
import { OvraButton } from '../../common_components/OvraButton';
import { OvraImage } from '../../common_components/OvraImage';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import { handleAddFamily } from '../../common_components/add_family_member';
import { FamilyMemberCard } from './widgets/FamilyMemberCard';
import { signedInPatientId } from '../profile/core/user_state';

export const FAMILY_TITLE = 'My family members';
export const FAMILY_INTRO =
  'Add a family member to view their health records. You will require their consent via mobile OTP verification to access their medical records.';
export const FAMILY_EMPTY = 'No family member added yet!';
const DISCLAIMER_TEXT =
  'By adding a family member to your account, you can access their medical profile. You are responsible for maintaining the safety of the medical records of your family members.';

/**
 * Used by both the empty state and the grid, so the disclaimer is there with or without members.
 */
function FamilyDisclaimer() {
  return (
    <Box component="p" sx={{ m: 0, mt: '16px', fontSize: 12, textAlign: 'center', color: CustomColor.ovraBlack }}>
      <b>Disclaimer: </b>
      {DISCLAIMER_TEXT}
    </Box>
  );
}

/** The account holder's family in a two-column grid, and the way into the add-member flow. */
export function FamilyMainScreen() {
  const familyBloc = useBloc(FamilyBloc);
  const userBloc = useBloc(UserBloc);
  const router = useRouter();
  const { loading, listFailed, membersList } = useBlocState(familyBloc);

  // Raises the loader before asking for the list. The patient id is read from the user bloc when
  // the call is made, so this screen does not re-render on user changes. The stable identity from
  // useCallback matters: a new function on each render would make the effect below fetch again
  // after every state change.
  const handleFetchFamilyMember = useCallback(() => {
    void familyBloc.add(new UpdateFamilyLoader(true));
    void familyBloc.add(new FetchAllMembers(signedInPatientId(userBloc.state)));
  }, [familyBloc, userBloc]);

  useEffect(handleFetchFamilyMember, [handleFetchFamilyMember]);

  let memberArea;
  // Decided from the list alone, so the empty state is also prepared while the first fetch runs or
  // after it failed. LoadSwitch has to be told about both cases.
  if (membersList.length === 0) {
    memberArea = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', pt: '32px' }}>
        <OvraImage path="assets/no-member-img.png" width={200} height={160} alt="" />
        <FamilyDisclaimer />
        <Box component="p" sx={{ m: 0, mt: '16px', fontSize: 16, fontWeight: 600, color: CustomColor.ovraGreyLight }}>
          {FAMILY_EMPTY}
        </Box>
      </Box>
    );
  } else {
    // A member without an id gets a key from its position, such as "member-2", so that key belongs
    // to the place in the list and not to the person.
    memberArea = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: '16px' }}>
        <Box
          component="ul"
          aria-label="Family members"
          sx={{ m: 0, p: 0, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}
        >
          {membersList.map((member, index) => (
            <FamilyMemberCard key={member.id ?? `member-${index}`} member={member} />
          ))}
        </Box>
        <FamilyDisclaimer />
      </Box>
    );
  }

  // A failed fetch counts as failed only while the list is empty. If a refresh fails with three
  // members already held, failed is false and those members are still handed on for display.
  return (
    <PageFrame title={FAMILY_TITLE}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '16px' }}>
        <Box component="p" sx={{ m: 0, fontSize: 14, color: CustomColor.ovraBlack }}>
          {FAMILY_INTRO}
        </Box>
        <LoadSwitch loading={loading} failed={listFailed && membersList.length === 0} onRetry={handleFetchFamilyMember}>
          {memberArea}
        </LoadSwitch>
        <Box sx={{ pt: '16px' }}>
          <OvraButton label="Add member" fontWeight={600} onTap={() => handleAddFamily(familyBloc, router)} />
        </Box>
      </Box>
    </PageFrame>
  );
}
