/*
 * Draws a bordered card with a round picture beside the doctor's name, speciality and clinic. The
 * record's values have unknown types, so each one shown passes through a single helper that lets
 * only strings reach the markup. The card keeps no state and loads no doctor data itself; it
 * depends entirely on the record handed in.
 */
import Box from '@mui/material/Box';
import { OvraNetworkImage } from '../../../common_components/OvraNetworkImage';
import { CustomColor } from '../../../customColor';

/** The doctor as the code search answered: picture, name, speciality and clinic. */
export type DoctorProfile = Readonly<Record<string, unknown>>;

/**
 * Anything but a string becomes empty text, so a number such as 42 shows as nothing. Without this,
 * a plain object used as a child would make React throw.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The doctor behind the verified code. */
export function DoctorCard({ doctor }: { readonly doctor: DoctorProfile }) {
  // Serves as both the visible name and the picture's alternative text, so a missing name leaves
  // both empty.
  const name = text(doctor.name);
  return (
    <Box
      aria-label="Doctor"
      role="group"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        p: '16px',
        border: `1px solid ${CustomColor.ovraGreyLight}`,
        borderRadius: '4px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box sx={{ width: 60, height: 60, flexShrink: 0, borderRadius: '50%', overflow: 'hidden' }}>
        <OvraNetworkImage
          url={text(doctor.profile_image)}
          width={60}
          height={60}
          imgFit="cover"
          isSecure
          dummyImageSrc="assets/profile_pic_dummy.png"
          alt={name}
        />
      </Box>
      <Box sx={{ width: 16, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px', color: CustomColor.ovraBlack }}>
        <Box component="span" sx={{ fontSize: 16, fontWeight: 600, overflowWrap: 'anywhere' }}>
          {name}
        </Box>
        <Box component="span" sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
          {text(doctor.speciality)}
        </Box>
        <Box component="span" sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
          {text(doctor.clinicHospital)}
        </Box>
      </Box>
    </Box>
  );
}
