import type { FamilyBloc } from '../bloc/familyBloc/family_bloc';
import { InitializeMemberDetails, InitializePayload } from '../bloc/familyBloc/family_events';
import { RoutePaths } from '../constants/route_paths';
import type { PageRouter } from '../lib/navigation/page_router';
import { defaultFamilyOtpPayload, emptyMemberCreatePayload } from '../models/createFamilyMember/create_family_member';

/**
 * Starts the add-member flow from any screen (the family list, a booking, a medicine order): the
 * consent form and the details start afresh, then the add screen opens.
 */
export function handleAddFamily(familyBloc: FamilyBloc, router: PageRouter): void {
  void familyBloc.add(new InitializePayload(defaultFamilyOtpPayload));
  void familyBloc.add(new InitializeMemberDetails(emptyMemberCreatePayload));
  void router.push(RoutePaths.familyUpdate);
}
