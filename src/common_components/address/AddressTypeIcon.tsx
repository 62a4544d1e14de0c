import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** A house for "Home", an office building for "Work", a location pin for any other type. */
export function AddressTypeIcon({ type, ...props }: { type: string | null } & SvgIconProps) {
  if (type === 'Home') return <HomeOutlined aria-hidden {...props} />;
  if (type === 'Work') return <ApartmentOutlined aria-hidden {...props} />;
  return <LocationOnOutlined aria-hidden {...props} />;
}
