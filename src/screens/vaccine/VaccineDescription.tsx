import Box from '@mui/material/Box';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { EdgeInsets } from '../../common_components/insets';
import { OvraImage } from '../../common_components/OvraImage';
import { OvraText } from '../../common_components/OvraText';
import { SafeHtml } from '../../common_components/SafeHtml';
import { VaccineItem } from '../../models/vaccine/vaccine_response';

/** The sections of a vaccine's page, in order; a section whose field is empty is left out. */
export const VACCINE_SECTIONS = [
  { title: 'Importance of the vaccine', field: 'importance' },
  { title: 'What to expect post-vaccination', field: 'postInstruction' },
  { title: 'Sources', field: 'source' },
  { title: 'Notes', field: 'notes' },
] as const satisfies ReadonlyArray<{ title: string; field: keyof VaccineItem }>;

/** The sections of the item that have something to show, with their server HTML. */
export function shownSections(item: VaccineItem): { title: string; html: string }[] {
  return VACCINE_SECTIONS.flatMap(({ title, field }) => {
    const html = item[field];
    return html ? [{ title, html }] : [];
  });
}

export interface VaccineDescriptionProps {
  /** The vaccine the list passed; read again here, so anything else shows an empty page. */
  item: unknown;
}

/** One vaccine's page: its picture and the sections the server wrote for it. */
export function VaccineDescription({ item }: VaccineDescriptionProps) {
  const vaccine = VaccineItem.tryFromJson(item);
  const picture = vaccine?.images ?? '';
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <AppBarComponent title={vaccine?.vaccineName ?? ''} backgroundColor="#FFFFFF" fontWeight={600} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: '0 16px 24px' }}>
        {picture !== '' && <OvraImage path={picture} width={Infinity} alt="" />}
        {vaccine &&
          shownSections(vaccine).map((section) => (
            <Box component="section" key={section.title} aria-label={section.title} sx={{ fontSize: 14 }}>
              <OvraText text={section.title} fontWeight={700} fontSize={16} margin={EdgeInsets.only({ top: 16 })} />
              <SafeHtml html={section.html} openLinksExternally />
            </Box>
          ))}
      </Box>
    </Box>
  );
}

export default VaccineDescription;
