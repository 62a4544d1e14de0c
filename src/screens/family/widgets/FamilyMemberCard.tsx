/*
 * Draws one family member as a centred column of round picture, name and relation, entirely from
 * the member passed in, with no state of its own. The root is an li, so the parent has to be a
 * list.
 */
import Box from '@mui/material/Box';
import { OvraNetworkImage } from '../../../common_components/OvraNetworkImage';
import { CustomColor } from '../../../customColor';
import { memberName, type FamilyMember } from '../../../models/familyMember/family_member';

export const MEMBER_PICTURE_PLACEHOLDER = 'assets/profile_pic_dummy.png';
/**
 * Sizes both the round clipping box and the image in it, so the picture fills the circle exactly.
 */
const PICTURE_SIZE_PX = 72;

/**
 * Clamping needs the box display, the vertical orientation and the hidden overflow together. The
 * "anywhere" wrap breaks a long unbroken name instead of letting it widen the card.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
} as const;

/** One member of the family grid: picture, name and relation. It takes no taps. */
export function FamilyMemberCard({ member }: { member: FamilyMember }) {
  return (
    <Box
      component="li"
      sx={{
        listStyle: 'none',
        border: `1px solid ${CustomColor.ovraGreyLight}`,
        borderRadius: '12px',
        p: '16px 8px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '8px',
        minWidth: 0,
      }}
    >
      <Box sx={{ width: PICTURE_SIZE_PX, height: PICTURE_SIZE_PX, borderRadius: '50%', overflow: 'hidden' }}>
        <OvraNetworkImage
          url={member.profilePicURL ?? ''}
          width={PICTURE_SIZE_PX}
          height={PICTURE_SIZE_PX}
          imgFit="cover"
          isSecure
          dummyImageSrc={MEMBER_PICTURE_PLACEHOLDER}
        />
      </Box>
      <Box sx={{ fontSize: 14, fontWeight: 600, color: CustomColor.ovraBlack, ...twoLines }}>{memberName(member)}</Box>
      <Box sx={{ fontSize: 12, color: CustomColor.ovraBlack, opacity: 0.7, ...twoLines }}>
        {member.relationDetails?.value ?? ''}
      </Box>
    </Box>
  );
}
