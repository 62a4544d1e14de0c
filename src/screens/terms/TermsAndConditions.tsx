/*
 * Shows the terms and moves the patient on once the whitelist check has answered. On mounting, an
 * effect sends the check to the registration bloc unless it was already asked; the bloc's state
 * then opens the button and picks the next page. The progress of the check lives in the bloc, so
 * it outlasts this component, while only the leave sheet's visibility is local. Both ways back
 * open that sheet, and confirming it starts the sign-out.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { OvraButton } from '../../common_components/OvraButton';
import { RegistrationBloc } from '../../bloc/registrationBloc/registration_bloc';
import { CheckWhiteListed } from '../../bloc/registrationBloc/registration_events';
import { UserBloc } from '../profile/core/user_bloc';
import { handleLogoutFunc } from '../../services/sign_out';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { useBackBlocker, useRouter } from '../../lib/navigation/hooks';
import { TermsLeaveSheet } from '../../common_components/TermsLeaveSheet';
import { RoutePaths } from '../../constants/route_paths';

/**
 * Each text is also its React key, so no two may be equal. The leading number is added when
 * drawing: the first entry appears as "1. Privacy Policy: …", so the texts carry none themselves.
 */
export const TERMS = [
  'Privacy Policy: The healthcare app must have a clearly written privacy policy outlining what data is collected from the users, how that data is used, and who it is shared with. The privacy policy must comply with all relevant privacy laws and regulations.',
  'User Agreement: The healthcare app should have a user agreement that outlines the terms and conditions of using the app, including but not limited to user responsibilities, restrictions, disclaimers, and limitations of liability.',
  'HIPAA Compliance: If the healthcare app deals with personal health information (PHI), it must comply with the Health Insurance Portability and Accountability Act (HIPAA) regulations.',
] as const;

/**
 * Each text serves as the React key, the visible label and the checkbox's accessible name, so the
 * entries must differ from one another.
 */
export const CONSENTS = [
  'I acknowledge that I have read and understood the privacy policy and terms & conditions.',
  'I authorise Ovra to contact me via sms / email / phone / WhatsApp or any other mode over-riding my ‘DND’.',
] as const;

/**
 * The first onboarding screen: the terms, the two consents and "I agree". Meanwhile it asks
 * whether the server already holds a programme for the phone number; such a patient skips the
 * source question. The screen cannot be left backwards except by ending the sign-in.
 */
export function TermsAndConditions() {
  const router = useRouter();
  const registrationBloc = useBloc(RegistrationBloc);
  const userBloc = useBloc(UserBloc);
  // The check starts with the screen, so "I agree" never takes a tap before it has answered.
  const check = useBlocState(registrationBloc, (state) => state.termsStep.whiteListCheck);
  // Decides the route only after the check has answered; until then handleReRouting returns before
  // reading it.
  const whiteListed = useBlocState(registrationBloc, (state) => state.isWhiteListed);
  // Anything but "answered" counts as loading, "unasked" included. The button is therefore closed
  // from the first render, before the effect below has sent the check, and a failed check must
  // also end as "answered" or the patient would be stuck here.
  const loading = check !== 'answered';
  const [sheetOpen, setSheetOpen] = useState(false);

  // Reads the bloc's state directly instead of the subscribed value, so a change of the check's
  // status does not run the effect again. The user state is passed as it stands at that moment;
  // later changes to it do not send another check.
  useEffect(() => {
    // Once per sign-in: coming back to the screen does not ask again.
    if (registrationBloc.state.termsStep.whiteListCheck === 'unasked')
      void registrationBloc.add(new CheckWhiteListed(userBloc.state));
  }, [registrationBloc, userBloc]);

  // Repeats the button's own disabled condition, so no route is chosen from an unfinished check.
  // With the flag true the push goes to the therapy choice, with false to the source question;
  // either way the terms stay below on the stack.
  const handleReRouting = () => {
    if (loading) return;
    void router.push(whiteListed ? RoutePaths.registerTherapy : RoutePaths.register);
  };

  // Shared by the app bar arrow and the back blocker, so both ask the same question. Calling it
  // while the sheet is already open changes nothing.
  const handleWarning = () => setSheetOpen(true);
  useBackBlocker(handleWarning);

  // The sheet closes at once, without waiting for the sign-out. A rejected sign-out is dropped
  // here, as nothing on this screen awaits it.
  const handleTermsBack = () => {
    setSheetOpen(false);
    // Ends the half-made session: the store is wiped and a fresh sign-in screen shows.
    void handleLogoutFunc().catch(() => undefined);
  };

  // The terms and the consents with the button each take half of the remaining height and scroll
  // on their own. minHeight 0 is what allows this: a flex child otherwise refuses to shrink below
  // its content and would push the button out of view.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <AppBarComponent title="Terms and conditions" backgroundColor="#FFFFFF" fontWeight={600} onBack={handleWarning} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '16px' }}>
        <Box component="ol" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', m: 0, p: 0, listStyle: 'none' }}>
          {TERMS.map((term, index) => (
            <Box
              component="li"
              key={term}
              sx={{ fontSize: 14, fontWeight: 400, color: CustomColor.ovraBlack, mb: '12px', lineHeight: '20px' }}
            >
              {`${index + 1}. ${term}`}
            </Box>
          ))}
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: '12px' }}>
          {CONSENTS.map((consent) => (
            <Box
              component="label"
              key={consent}
              sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', mb: '12px' }}
            >
              <Checkbox
                checked
                // Both consents are part of the terms: they stay ticked.
                onChange={() => undefined}
                slotProps={{ input: { 'aria-label': consent } }}
                sx={{
                  p: 0,
                  color: CustomColor.ovraGreen,
                  '&.Mui-checked': { color: CustomColor.ovraGreen },
                  '& .MuiSvgIcon-root': { fontSize: 24 },
                }}
              />
              <Box component="span" sx={{ fontSize: 14, color: CustomColor.ovraBlack, lineHeight: '20px' }}>
                {consent}
              </Box>
            </Box>
          ))}
          <Box sx={{ mt: '12px' }}>
            <OvraButton
              label="I agree"
              onTap={handleReRouting}
              fontWeight={600}
              bgColor={CustomColor.ovraOrange}
              showloader={loading}
              disabled={loading}
            />
          </Box>
        </Box>
      </Box>
      <TermsLeaveSheet open={sheetOpen} onCancel={() => setSheetOpen(false)} onGoBack={handleTermsBack} />
    </Box>
  );
}
