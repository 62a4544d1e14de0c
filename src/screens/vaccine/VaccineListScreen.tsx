/*
 * Draws the vaccination timeline as a list of rows and sends the tapped row's vaccine on to its
 * page of details. The list and its loading and failure flags come from `useVaccineList`, and
 * `LoadSwitch` decides from them whether the header and rows are shown. The screen keeps no state
 * of its own, so a retry goes back through the hook and a new list arrives by a fresh render.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { LoadSwitch } from '../../common_components/LoadStates';
import { RoutePaths } from '../../constants/route_paths';
import { CustomColor } from '../../customColor';
import { useRouter } from '../../lib/navigation/hooks';
import type { VaccineItem } from '../../models/vaccine/vaccine_response';
import { useVaccineList } from './vaccine_list';

export const VACCINE_LIST_TITLE = 'Vaccination timeline';
/**
 * Sits inside `LoadSwitch` with the rows, so it belongs to the loaded content: an empty reply
 * still shows it, and a failed first fetch does not.
 */
export const VACCINE_SOURCE_TEXT = 'Source: Indian Academy of Pediatrics';

/** The recommended vaccines in the server's order, each opening its page of details. */
export function VaccineListScreen() {
  // The hook starts with an empty list and `loading` true, so the first render already counts as
  // loading.
  const { list, loading, failed, retry } = useVaccineList();
  const router = useRouter();
  // The whole item travels with the route, so the details page needs no fetch of its own. That
  // page parses it again and shows an empty page if it does not read as a vaccine. `void` drops
  // the promise of `push`, as nothing here waits for it.
  const openVaccine = (item: VaccineItem) => void router.push(RoutePaths.vaccineDescription, { item });

  // A failure is passed on only while the list is empty, so vaccines already held stay visible if
  // a later fetch fails. A successful reply of no vaccines is not a failure and gives the header
  // over an empty list. Rows without an `sId` are keyed by position, such as "vaccine-2" for the
  // third.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <AppBarComponent title={VACCINE_LIST_TITLE} backgroundColor="#FFFFFF" fontWeight={600} />
      <LoadSwitch loading={loading} failed={failed && list.length === 0} onRetry={retry}>
        <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: '8px 16px 24px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px', fontSize: 14, fontWeight: 600 }}>
            <span>Timeline</span>
            <Box component="span" sx={{ flex: 1, textAlign: 'center' }}>
              Vaccine
            </Box>
            <Box component="span" sx={{ fontSize: 10, fontWeight: 500, maxWidth: 110, textAlign: 'end' }}>
              {VACCINE_SOURCE_TEXT}
            </Box>
          </Box>
          <Box component="ul" aria-label="Vaccines" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {list.map((item, index) => (
              <Box
                component="li"
                key={item.sId ?? `vaccine-${index}`}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: '8px',
                  mb: '10px',
                  pl: '12px',
                  border: `1px solid ${CustomColor.ovraGreyLight}`,
                  borderRadius: '8px',
                  fontSize: 14,
                }}
              >
                <Box component="span" sx={{ width: 90, flexShrink: 0, fontWeight: 500 }}>
                  {item.timeline ?? ''}
                </Box>
                <Box component="span" sx={{ flex: 1, minWidth: 0, textAlign: 'center', fontWeight: 600 }}>
                  {item.vaccineName ?? ''}
                </Box>
                <IconButton
                  aria-label={`About ${item.vaccineName ?? 'this vaccine'}`}
                  onClick={() => openVaccine(item)}
                  sx={{ width: 48, height: 48, color: CustomColor.ovraOrange }}
                >
                  <ChevronRightRounded />
                </IconButton>
              </Box>
            ))}
          </Box>
        </Box>
      </LoadSwitch>
    </Box>
  );
}

export default VaccineListScreen;
