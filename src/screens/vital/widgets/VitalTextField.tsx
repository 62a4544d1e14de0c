import { useState } from 'react';
import InputBase from '@mui/material/InputBase';

/** One to three digits, optionally a point and up to two decimals, at the start of the text. */
const READING_PATTERN = /^\d{1,3}(\.\d{0,2})?/;

/** What a reading's field keeps of a new text: the leading match of the pattern, else "". */
export function limitVitalReading(text: string): string {
  return READING_PATTERN.exec(text)?.[0] ?? '';
}

export interface VitalTextFieldProps {
  /** The group's unit. */
  readonly hintText: string;
  /** The reading's stored value, or "": taken once, when the field is made. */
  readonly initialText: string;
  readonly onChanged: (text: string) => void;
  /** The reading's name, for assistive technology. */
  readonly label: string;
}

/** A borderless decimal field for one reading. */
export function VitalTextField({ hintText, initialText, onChanged, label }: VitalTextFieldProps) {
  const [text, setText] = useState(() => limitVitalReading(initialText));
  return (
    <InputBase
      value={text}
      placeholder={hintText}
      onChange={(event) => {
        const next = limitVitalReading(event.target.value);
        setText(next);
        onChanged(next);
      }}
      inputProps={{ inputMode: 'decimal', 'aria-label': label }}
      sx={{ width: '100%', minHeight: 48, fontSize: 14, '& input::placeholder': { color: '#9E9E9E', opacity: 1 } }}
    />
  );
}
