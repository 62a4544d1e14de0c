import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';

/** The days a date field offers, and the day its calendar opens on. */
export type DateRange = { readonly first: Date; readonly initial: Date; readonly last: Date };

export interface FormDatePickerProps {
  /** The field being filled; its label names the dialog. */
  label: string;
  range: DateRange;
  onPicked: (day: Date) => void;
  onCancel: () => void;
}

/** A calendar of the allowed days in a dialog; "OK" hands over the day, "Cancel" changes nothing. */
export function FormDatePicker({ label, range, onPicked, onCancel }: FormDatePickerProps) {
  const [day, setDay] = useState<Date>(range.initial);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <Dialog open onClose={onCancel} aria-label={label}>
        <DateCalendar
          value={day}
          minDate={range.first}
          maxDate={range.last}
          referenceDate={range.initial}
          onChange={(next) => {
            if (next) setDay(next);
          }}
          views={['year', 'month', 'day']}
          openTo="day"
        />
        <DialogActions>
          <Button onClick={onCancel}>Cancel</Button>
          <Button onClick={() => onPicked(day)}>OK</Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );
}
