/*
 * Lets the user choose a time in a dialog and reports it only on confirmation. The choice is held
 * as a local draft that the clock updates, so dropping the dialog discards it. The dialog is open
 * for as long as it is mounted; the parent closes it by no longer rendering it.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';

export interface ReportingTimePickerProps {
  readonly initial: Date;
  /**
   * The hour is on the 24-hour scale although the clock shows AM and PM: 08:30 PM is passed as 20
   * and 30.
   */
  readonly onPicked: (hour: number, minute: number) => void;
  /**
   * Called for the dialog's own dismissal as well as for the button.
   */
  readonly onCancel: () => void;
}

/** Hours, minutes and AM/PM in a dialog; "OK" hands over the time, "Cancel" changes nothing. */
export function ReportingTimePicker({ initial, onPicked, onCancel }: ReportingTimePickerProps) {
  // `initial` is read on mount only. A parent that passes a new Date on each render therefore does
  // not overwrite the draft.
  const [time, setTime] = useState<Date>(initial);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <Dialog open onClose={onCancel} aria-label="Select time">
        <MultiSectionDigitalClock
          value={time}
          ampm
          timeSteps={{ minutes: 1 }}
          onChange={(next) => {
            // The clock's value may be null; the last full time is then kept, so "OK" has a date
            // to read from.
            if (next) setTime(next);
          }}
        />
        <DialogActions>
          <Button onClick={onCancel} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
          <Button onClick={() => onPicked(time.getHours(), time.getMinutes())} sx={{ minHeight: 48 }}>
            OK
          </Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );
}
