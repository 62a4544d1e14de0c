/*
 * Draws the callback page as an app bar over one of three bodies, picked by the `done` value from
 * `useRequestCallback`. The screen keeps no state of its own: a tap on "Proceed" runs the hook's
 * `onClickProceed`, and a request that goes through turns `done` to true, which swaps the request
 * view for the thank-you view in place, without navigation. The request view gets all it needs
 * through props, while the thank-you view takes the router itself to leave the page.
 */
import Box from '@mui/material/Box';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { EdgeInsets } from '../../common_components/insets';
import { CentredSpinner } from '../../common_components/LoadStates';
import { OvraButton } from '../../common_components/OvraButton';
import { OvraImage } from '../../common_components/OvraImage';
import { CustomColor } from '../../customColor';
import { useCanPop, useRouter } from '../../lib/navigation/hooks';
import { useRequestCallback } from './request_callback';

export const REQUEST_CALLBACK_TITLE = 'Request callback';
export const CONFIRM_TEXT =
  'Please confirm your request for a callback and you will receive a callback within 24 working hrs.';
/**
 * Shown in both views, so a change here shows before and after the request.
 */
export const WORKING_HOURS_TEXT = 'Working hours: Monday to Saturday (10 am to 7 pm)';
export const THANK_YOU_TEXT = 'Thank you!';
export const RECEIVED_TEXT = 'We have received your callback request.';
/**
 * The 24 working hours are wording only. How long this view keeps coming back is set by
 * `CALL_BACK_LOCK_MS`, which counts 24 hours on the clock.
 */
export const RELAX_TEXT =
  'Sit back and relax, our team will call you back shortly, in the earliest available slot, within 24 working hours.';

/**
 * Shared by both views. `flex: 1` fills the height left under the app bar, which puts the button
 * row at the bottom; `as const` keeps values such as 'column' as literal types, which `sx` needs.
 */
const column = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  p: '16px 24px 0',
  textAlign: 'center',
} as const;

/** The request view: what the patient confirms, and "Proceed". */
export function RequestCallbackProceedView({ onTap, loading }: { onTap: () => void; loading: boolean }) {
  return (
    <Box sx={column}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: '16px' }}>
        <OvraImage path="assets/images/request_callback.png" width={220} height={220} />
        <Box component="p" sx={{ m: 0, fontSize: 16, fontWeight: 700, color: CustomColor.ovraBlack }}>
          {CONFIRM_TEXT}
        </Box>
        <Box component="p" sx={{ m: 0, fontSize: 14 }}>
          {WORKING_HOURS_TEXT}
        </Box>
      </Box>
      <Box sx={{ width: '100%' }}>
        <OvraButton label="Proceed" onTap={onTap} fontWeight={600} disabled={loading} showloader={loading} />
      </Box>
    </Box>
  );
}

/** The thank-you view; "Done" closes the page when there is one to go back to. */
export function RequestCallbackDoneView() {
  const router = useRouter();
  const canPop = useCanPop();
  return (
    <Box sx={column}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
        <OvraImage path="assets/images/done-animation.gif" width={Infinity} height={220} />
        <Box component="h2" sx={{ m: 0, fontSize: 28, fontWeight: 700, color: CustomColor.ovraBlack }}>
          {THANK_YOU_TEXT}
        </Box>
        <Box component="p" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
          {RECEIVED_TEXT}
        </Box>
        <Box component="p" sx={{ m: 0, fontSize: 14 }}>
          {RELAX_TEXT}
        </Box>
        <Box component="p" sx={{ m: 0, fontSize: 14 }}>
          {WORKING_HOURS_TEXT}
        </Box>
      </Box>
      <Box sx={{ width: '100%' }}>
        <OvraButton
          label="Done"
          fontWeight={600}
          margin={EdgeInsets.only({ bottom: 24 })}
          onTap={() => {
            // With no page to go back to, the tap changes nothing and the thank-you view stays.
            if (canPop) router.pop();
          }}
        />
      </Box>
    </Box>
  );
}

/** Asks the care team to call the patient back, at most once in 24 hours. */
export function RequestCallbackScreen() {
  // `done` has to be compared with null before it is tested for truth. Null is falsy, so a bare
  // `done ? … : …` would offer "Proceed" before the stored moment has been read.
  const { done, loading, onClickProceed } = useRequestCallback();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <AppBarComponent title={REQUEST_CALLBACK_TITLE} backgroundColor="#FFFFFF" fontWeight={600} />
      {done === null ? (
        <CentredSpinner />
      ) : done ? (
        <RequestCallbackDoneView />
      ) : (
        <RequestCallbackProceedView onTap={onClickProceed} loading={loading} />
      )}
    </Box>
  );
}

export default RequestCallbackScreen;
