/*
 * Shows a fixed confirmation with a picture, two texts and a button that leaves the page. It reads
 * no order data and sends no events, so it depends on being opened only after an order has gone
 * through.
 */
import Box from '@mui/material/Box';
import { OvraButton } from '../../common_components/OvraButton';
import { OvraImage } from '../../common_components/OvraImage';
import { CustomColor } from '../../customColor';
import { useRouter } from '../../lib/navigation/hooks';

export const ORDER_RECEIVED_TEXT = 'Your order has been received successfully.';
export const ORDER_DELIVERY_TEXT =
  'Your order will be delivered in the next 48-72 hours. If we have any queries on your order or there is any delay, the team will reach out over a call.';

/** The confirmation of a placed medicine order. */
export function MedicineFinalScreen() {
  // A single pop is enough for "Done": the address step has already removed the flow's three pages
  // before pushing this one.
  const router = useRouter();
  // The middle box takes all the spare height and centres its content, which keeps the button at
  // the bottom edge.
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF', px: '24px' }}
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '12px',
          textAlign: 'center',
          color: CustomColor.ovraBlack,
        }}
      >
        <OvraImage path="assets/images/done-animation.gif" width={160} height={160} alt="" />
        <Box component="h1" sx={{ m: 0, fontSize: 22, fontWeight: 700 }}>
          Congratulations!
        </Box>
        <Box component="p" sx={{ m: 0, fontSize: 15, fontWeight: 600 }}>
          {ORDER_RECEIVED_TEXT}
        </Box>
        <Box component="p" sx={{ m: 0, fontSize: 14 }}>
          {ORDER_DELIVERY_TEXT}
        </Box>
      </Box>
      <OvraButton label="Done" fontWeight={600} onTap={() => router.pop()} />
    </Box>
  );
}
