/*
 * Takes one LDL reading and a test date and posts them on top of the report data it was given.
 * Typed text passes through keepReading before it is stored, and the date comes from a picker that
 * is drawn only while its range is set. Saving needs both values and a signed-in patient; the body
 * is built by trackingBody and posted through the repository. On success the tab bloc is told to
 * reload its configuration, a toast is shown and the screen closes; otherwise the screen stays
 * with its input intact.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { GetTrackConfig } from '../../bloc/tab_bloc/common_tab_events';
import { CommonTabBloc } from '../../bloc/tab_bloc/common_tab_bloc';
import { UserBloc } from '../profile/core/user_bloc';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { OvraButton } from '../../common_components/OvraButton';
import { OvraImage } from '../../common_components/OvraImage';
import { OvraLabelBox } from '../../common_components/OvraLabelBox';
import { showShortToast } from '../../common_components/show_toast';
import { dayMonthYearText } from '../../constants/helperMethods_dates';
import { CustomColor } from '../../customColor';
import { useRepository } from '../../lib/registry_hooks';
import { useBloc } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import { CommonRepository } from '../../repositories/common_repo';
import { FormDatePicker } from '../../common_components/FormDatePicker';
import { keepReading, LAB_DATE_RANGE_MS, trackingBody } from './lab_value';
import { signedInPatientId } from '../profile/core/user_state';

export const SAVED_TEXT = 'Data updated successfully';

export interface LabReportProps {
  /** The report card's keys as JSON; empty when the card had no report. */
  data: Readonly<Record<string, unknown>>;
}

/** Shares a new LDL reading with the date of the test; the Track tab then shows it. */
export function LabReport({ data }: LabReportProps) {
  const router = useRouter();
  const commonTab = useBloc(CommonTabBloc);
  const userBloc = useBloc(UserBloc);
  const repository = useRepository(CommonRepository);
  // Kept as text, not as a number, so that a half-typed '12.' survives; it holds only what
  // keepReading let through.
  const [enteredValue, setEnteredValue] = useState('');
  const [selectedDate, setSelectedDate] = useState<Date | null>(null);
  const [isSaving, setSaving] = useState(false);
  // Doubles as the open flag: the picker is drawn while this is set, and null closes it.
  const [picking, setPicking] = useState<{ first: Date; initial: Date; last: Date } | null>(null);

  // Works out the range on each opening, so it follows the clock if the screen stays open. On 31
  // May at 10:00 it runs from 1 May 10:00 to that moment, LAB_DATE_RANGE_MS being 30 × 86,400,000
  // ms.
  const openPicker = () => {
    const now = new Date();
    setPicking({ first: new Date(now.getTime() - LAB_DATE_RANGE_MS), initial: now, last: now });
  };

  const save = async () => {
    // Read at the moment of the tap, from the bloc's current state.
    const patientId = signedInPatientId(userBloc.state);
    // The button is already disabled without a reading or a date; the test here also narrows
    // selectedDate for the type checker and stops the save when there is no patient id.
    if (selectedDate === null || enteredValue === '' || patientId === null) return;
    // Disables the button and shows its loader until the answer is in, which keeps a second tap
    // from posting the reading twice.
    setSaving(true);
    try {
      const saved = await repository.postTrackingData(trackingBody(data, patientId, enteredValue, selectedDate));
      // Cleared whatever the reply says; when saved is false nothing else happens, and the patient
      // can tap Save again.
      setSaving(false);
      if (saved) {
        // Not awaited: the toast and the pop follow at once while the reload runs on its own. It
        // must come after the post, or the tab could load the state from before the new reading.
        void commonTab.add(new GetTrackConfig(patientId));
        showShortToast(SAVED_TEXT);
        router.pop();
      }
    } catch {
      // The bar has told why; what was typed stays for another try.
      setSaving(false);
    }
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <AppBarComponent title="Share report" backgroundColor="#FFFFFF" fontWeight={700} />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}
      >
        <Accordion
          disableGutters
          elevation={0}
          sx={{
            border: `1px solid ${CustomColor.ovraGreyLight}`,
            borderRadius: '8px',
            '&::before': { display: 'none' },
          }}
        >
          <AccordionSummary expandIcon={<ExpandMoreIcon />}>
            <Typography sx={{ fontSize: 16, fontWeight: 700, color: CustomColor.ovraBlack }}>Lipid profile</Typography>
          </AccordionSummary>
          <AccordionDetails sx={{ p: 0 }}>
            <Box
              component="table"
              sx={{ width: '100%', borderCollapse: 'collapse', '& td, & th': { p: 1.5, textAlign: 'center' } }}
            >
              <thead>
                <Box component="tr" sx={{ backgroundColor: '#F1F3F5' }}>
                  <th>Type</th>
                  <th>Reading (mg/dL)</th>
                </Box>
              </thead>
              <tbody>
                <tr>
                  <td>LDL</td>
                  <td>
                    <InputBase
                      value={enteredValue}
                      onChange={(event) => setEnteredValue(keepReading(event.target.value))}
                      placeholder="(mg/dL)"
                      inputProps={{ inputMode: 'decimal', 'aria-label': 'LDL reading', style: { textAlign: 'center' } }}
                      sx={{ minHeight: 48 }}
                    />
                  </td>
                </tr>
              </tbody>
            </Box>
          </AccordionDetails>
        </Accordion>
        <ButtonBase
          onClick={openPicker}
          aria-label="Date of assessment"
          sx={{ display: 'block', textAlign: 'left', width: '100%' }}
        >
          <OvraLabelBox
            label="Date of assessment"
            isRequired
            showLabel={selectedDate !== null}
            showSuffix
            suffix={<OvraImage path="icons/calendar_icon.png" height={20} width={20} />}
            child={
              <Typography sx={{ minHeight: 24, color: selectedDate ? CustomColor.ovraBlack : '#8A8FA3' }}>
                {selectedDate ? dayMonthYearText(selectedDate) : 'Date of assessment'}
              </Typography>
            }
          />
        </ButtonBase>
      </Box>
      <Box sx={{ p: 2 }}>
        <OvraButton
          label="Save"
          fontWeight={600}
          disabled={enteredValue === '' || selectedDate === null || isSaving}
          showloader={isSaving}
          onTap={() => void save()}
        />
      </Box>
      {picking && (
        <FormDatePicker
          label="Date of assessment"
          range={picking}
          onPicked={(day) => {
            // A picked day replaces the earlier one; cancelling clears only the range, so a date
            // chosen before stays.
            setSelectedDate(day);
            setPicking(null);
          }}
          onCancel={() => setPicking(null)}
        />
      )}
    </Box>
  );
}

export default LabReport;
