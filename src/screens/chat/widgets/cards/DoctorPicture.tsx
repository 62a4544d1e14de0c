/*
 * Draws a doctor at one fixed size with or without a picture address, because the icon and the
 * clipped box share the same side length.
 */
import Box from '@mui/material/Box';
import PersonIcon from '@mui/icons-material/Person';
import { OvraNetworkImage } from '../../../../common_components/OvraNetworkImage';
import type { DoctorResponse } from '../../../../models/call_note/doctor';

const SIZE = 36;
export const DOCTOR_PLACEHOLDER_ASSET = 'icons/doc-dummy.png';

/** The doctor's picture cut to a circle, or a grey person icon when the doctor has none. */
export function DoctorPicture({ doctor }: { readonly doctor: DoctorResponse }) {
  // An empty address counts as no picture too, so the image component is not asked to load a blank
  // one.
  if (!doctor.profileImage) {
    return <PersonIcon sx={{ color: 'grey.500', fontSize: SIZE }} data-testid="doctor-no-picture" />;
  }
  return (
    <Box sx={{ width: SIZE, height: SIZE, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
      <OvraNetworkImage
        url={doctor.profileImage}
        width={SIZE}
        height={SIZE}
        imgFit="cover"
        dummyImageSrc={DOCTOR_PLACEHOLDER_ASSET}
        alt={doctor.name}
      />
    </Box>
  );
}
