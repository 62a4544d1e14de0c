/*
 * Shows the dental offer as one scrolling page: a picture, the list of benefits and the numbered
 * steps for booking. Benefits and later steps come in as props, while the first step is fixed here
 * because it holds the two partner links. A tap on a link passes the name of a setting, not an
 * address, to openPartnerPage.
 */
import Box from '@mui/material/Box';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { OvraImage } from '../../common_components/OvraImage';
import {
  BENEFITS_HEADING,
  BenefitRow,
  Heading,
  InlineLink,
  openPartnerPage,
  STEPS_HEADING,
  StepRow,
} from '../../common_components/partner_page_parts';

export const DENTAL_TITLE = 'Book dental checkup';
/** Settings with the addresses of the two dental partners' pages. */
export const CLOVE_DENTAL_URL_KEY = 'CLOVE_DENTAL_URL';
export const SABKA_DENTIST_URL_KEY = 'SABKA_DENTIST_URL';

export interface DentalScreenProps {
  /**
   * Each text is also its row's React key, so the same benefit should not appear twice.
   */
  benefits: readonly string[];
  /** The steps after the first; an empty one is the verification step. */
  notes: readonly string[];
}

/** The dental partners' offers, with links to their booking pages. */
export function DentalScreen({ benefits, notes }: DentalScreenProps) {
  // Step 1 is written out below, so the notes are numbered from their index plus 2: three notes
  // become steps 2, 3 and 4. An empty note keeps its number and place but shows the verification
  // text. The index in each note's key lets equal texts, such as two empty notes, stand side by
  // side.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <AppBarComponent title={DENTAL_TITLE} backgroundColor="#FFFFFF" fontWeight={600} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', pb: '24px' }}>
        <OvraImage path="assets/dental-img.png" width={Infinity} alt="" />
        <Box sx={{ px: '16px' }}>
          <Heading text={BENEFITS_HEADING} />
          <Box component="ul" aria-label="Benefits" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {benefits.map((text) => (
              <BenefitRow key={text} text={text} />
            ))}
          </Box>
          <Heading text={STEPS_HEADING} />
          <Box component="ol" aria-label="Steps" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            <StepRow number={1}>
              Visit <InlineLink text="Clove dental" onTap={() => openPartnerPage(CLOVE_DENTAL_URL_KEY)} /> or{' '}
              <InlineLink text="Sabka dentist " onTap={() => openPartnerPage(SABKA_DENTIST_URL_KEY)} /> to book your
              dental appointment.
            </StepRow>
            {notes.map((text, index) => (
              <StepRow key={`${index}-${text}`} number={index + 2}>
                {text !== '' ? (
                  text
                ) : (
                  <>
                    Show this screen for verification, <b>before starting treatment </b>on your visit to the clinic
                  </>
                )}
              </StepRow>
            ))}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

export default DentalScreen;
