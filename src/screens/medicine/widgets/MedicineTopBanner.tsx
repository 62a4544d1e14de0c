import Box from '@mui/material/Box';
import { OvraImage } from '../../../common_components/OvraImage';
import { CustomColor } from '../../../customColor';

/** The vendor's offer above the medicine steps: its line on a coloured strip over the banner picture. */
export function MedicineTopBanner({ text }: { readonly text: string }) {
  return (
    <Box sx={{ borderRadius: '12px', overflow: 'hidden', flexShrink: 0 }}>
      <Box
        sx={{
          backgroundColor: CustomColor.ovraPurple,
          color: '#FFFFFF',
          textAlign: 'center',
          fontSize: 14,
          fontWeight: 600,
          px: '12px',
          py: '8px',
        }}
      >
        {text}
      </Box>
      <OvraImage path="assets/medicine-order-banner.png" width={Infinity} height={120} alt="" />
    </Box>
  );
}
