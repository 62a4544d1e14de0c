/*
 * Confirms a finished booking with the day read from the booking bloc. It changes nothing in that
 * bloc, and its one action is to pop itself off the navigation stack.
 */
import Box from '@mui/material/Box';
import { format } from 'date-fns';
import { isNoDate } from '../../bloc/kestroBookingBloc/booking_dates';
import { KestroBookingBloc } from '../../bloc/kestroBookingBloc/kestro_booking_bloc';
import { OvraButton } from '../../common_components/OvraButton';
import { OvraImage } from '../../common_components/OvraImage';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';

/** The booking went through: the day, and back to where the booking started. */
export function FinalBookingScreen() {
  const bookingBloc = useBloc(KestroBookingBloc);
  const router = useRouter();
  // Selects just the date, the one part of the booking this page shows.
  const day = useBlocState(bookingBloc, (state) => state.dateSelected);
  // A missing day or the "no date" value leaves the line empty, since format needs a real date.
  // Otherwise the weekday and a two-digit day are written out, as in "Tuesday, 05 March". Done
  // goes back one page, so where it lands depends on what lies beneath.
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        textAlign: 'center',
        px: '24px',
        backgroundColor: '#FFFFFF',
        color: CustomColor.ovraBlack,
      }}
    >
      <OvraImage path="assets/images/done-animation.gif" width={160} height={160} alt="" />
      <Box component="h1" sx={{ m: 0, mt: '16px', fontSize: 24, fontWeight: 700 }}>
        Congratulations!
      </Box>
      <Box component="p" sx={{ m: 0, mt: '8px', fontSize: 16 }}>
        Your booking has been placed successfully.
      </Box>
      <Box component="p" sx={{ m: 0, mt: '8px', fontSize: 16, fontWeight: 600 }}>
        {day && !isNoDate(day) ? format(day, 'EEEE, dd MMMM') : ''}
      </Box>
      <Box sx={{ width: '100%', mt: '32px' }}>
        <OvraButton label="Done" fontWeight={600} onTap={() => router.pop()} />
      </Box>
    </Box>
  );
}
