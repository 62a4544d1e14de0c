import { FamilyBloc } from '../../bloc/familyBloc/family_bloc';
import { FetchAllMembers, UpdateFamilyLoader } from '../../bloc/familyBloc/family_events';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { LoadFailedView } from '../LoadStates';

export const MEMBERS_FAILED_TEXT = "We couldn't load your family members. Please check your connection.";

/**
 * Under the people of a member choice (a booking, a medicine order): shown once the family list
 * has failed, so the patient alone does not pass for a patient without family; "Try again" loads
 * the list anew. The patient can still be chosen meanwhile.
 */
export function FamilyMembersFailed({ patientId }: { readonly patientId: number }) {
  const familyBloc = useBloc(FamilyBloc);
  const failed = useBlocState(familyBloc, (state) => !state.loading && state.listFailed);
  if (!failed) return null;
  const retry = () => {
    void familyBloc.add(new UpdateFamilyLoader(true));
    void familyBloc.add(new FetchAllMembers(patientId));
  };
  return <LoadFailedView text={MEMBERS_FAILED_TEXT} onRetry={retry} />;
}
