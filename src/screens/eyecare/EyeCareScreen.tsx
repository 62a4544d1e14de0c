/*
 * Presents the eye-care offer with its benefits and numbered steps, and lets the user claim it
 * through the chat. The first step links to the partner's store locator, whose address is looked
 * up by a settings key. The button posts a fixed message and, only if that was posted, closes the
 * page and switches to the Chat tab.
 */
import Box from '@mui/material/Box';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { OvraButton } from '../../common_components/OvraButton';
import { OvraImage } from '../../common_components/OvraImage';
import { handleSwitchTabs } from '../../services/tab_switcher';
import { TabIndex } from '../../constants/tab_table';
import { useRouter } from '../../lib/navigation/hooks';
import { usePostToChat } from '../chat/core/post_to_chat';
import {
  BENEFITS_HEADING,
  BenefitRow,
  Heading,
  InlineLink,
  openPartnerPage,
  STEPS_HEADING,
  StepRow,
} from '../../common_components/partner_page_parts';

export const EYE_CARE_TITLE = 'Eye care';
/**
 * Each text doubles as its row's React key, so no two may be the same.
 */
export const EYE_CARE_BENEFITS = [
  'Free basic eye check-up at center',
  'Flat 40% off on all eyewear & sunglasses (in-house products only)',
] as const;
/**
 * These are the steps after the first, which is written out in the markup because it contains a
 * link.
 */
export const EYE_CARE_STEPS = [
  'Click on the “avail offer” button below, once you have planned your visit.',
  'Share the coupon received via email/ Ovra chat, when you arrive at the clinic.',
] as const;
/** What "Avail Offer" asks the care team, trailing space and all. */
export const AVAIL_OFFER_MESSAGE = 'I want to avail an eye check-up. ';
/** The setting with the address of the eye-care partner's store locator. */
export const EYECARE_LOCATOR_URL_KEY = 'EYECARE_LOCATOR_URL';

/** The eye-care partner's offer; "Avail Offer" asks the care team in the chat. */
export function EyeCareScreen() {
  const postToChat = usePostToChat();
  const router = useRouter();

  const handleAvailOffer = async () => {
    // Without a signed-in user there is nobody to send as: nothing is posted and the page stays.
    if (!(await postToChat(AVAIL_OFFER_MESSAGE))) return;
    // With nothing beneath this page there is nothing to pop, but the tab is still switched.
    if (router.canPop()) router.pop();
    handleSwitchTabs(TabIndex.chat);
  };

  // Only the main part scrolls; the picture, the first heading and the button stay in place. The
  // lists hide their own markers because each step row is given its number: index 0 of the step
  // texts becomes 2 and index 1 becomes 3, following the fixed 1.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <AppBarComponent title={EYE_CARE_TITLE} backgroundColor="#FFFFFF" fontWeight={600} />
      <OvraImage path="assets/eyecare-img.png" width={Infinity} alt="" />
      <Box sx={{ px: '16px' }}>
        <Heading text={BENEFITS_HEADING} />
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px' }}>
        <Box component="ul" aria-label="Benefits" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {EYE_CARE_BENEFITS.map((text) => (
            <BenefitRow key={text} text={text} />
          ))}
        </Box>
        <Heading text={STEPS_HEADING} />
        <Box component="ol" aria-label="Steps" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          <StepRow number={1}>
            <InlineLink text="Locate" onTap={() => openPartnerPage(EYECARE_LOCATOR_URL_KEY)} /> the nearest eye clinic
            in your locality.
          </StepRow>
          {EYE_CARE_STEPS.map((text, index) => (
            <StepRow key={text} number={index + 2}>
              {text}
            </StepRow>
          ))}
        </Box>
      </Box>
      <Box sx={{ px: '16px', pt: '8px' }}>
        <OvraButton label="Avail Offer" fontWeight={600} onTap={() => void handleAvailOffer()} />
      </Box>
    </Box>
  );
}

export default EyeCareScreen;
