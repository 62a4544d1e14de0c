import { useId, useState, useSyncExternalStore, type ChangeEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { CustomColor } from '../customColor';
import { LabelledFrame, hintText } from './labelled_frame';
import { TextController } from './text_controller';

/** A filter applied to each edit: given the new and the previous text, returns the text to keep. */
export type InputFormatter = (next: string, previous: string) => string;

/** Keeps only the digits of an edit (a pasted "98 76-5" becomes "98765"). */
export const digitsOnly: InputFormatter = (next) => next.replace(/\D+/g, '');

export type KeyboardType = 'text' | 'number';

export interface OvraTextWithLabelProps {
  /** Receives the text after each edit, trimmed of leading and trailing white space. */
  onChanged: (text: string) => void;
  /** The starting text; later values only decide whether the floating label shows. */
  value: string;
  label: string;
  suffix?: ReactNode;
  showSuffix: boolean;
  readOnly: boolean;
  /** The most characters accepted; 0 means no limit. */
  maxLength: number;
  showPrefix: boolean;
  prefix?: ReactNode;
  keyboardType?: KeyboardType;
  /** When given, the input edits this controller's text instead of its own. */
  controller?: TextController;
  inputFormatters?: readonly InputFormatter[];
  isRequired: boolean;
}

/** A one-line outlined text input whose label moves onto the outline once there is something to label. */
export function OvraTextWithLabel({
  onChanged,
  value,
  label,
  suffix,
  showSuffix,
  readOnly,
  maxLength,
  showPrefix,
  prefix,
  keyboardType = 'text',
  controller,
  inputFormatters = [],
  isRequired,
}: OvraTextWithLabelProps) {
  const inputId = useId();
  // The starting text is taken once; the parent's later values do not overwrite what was typed.
  const [ownController] = useState(() => new TextController(value));
  const active = controller ?? ownController;
  const text = useSyncExternalStore(active.subscribe, active.getText, active.getText);
  const [focused, setFocused] = useState(false);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const previous = active.text;
    let next = inputFormatters.reduce((current, format) => format(current, previous), event.target.value);
    if (maxLength > 0 && next.length > maxLength) next = next.slice(0, maxLength);
    if (next === previous) return;
    active.setText(next);
    onChanged(next.trim());
  };

  const showLabel = focused || value !== '';
  const textColor = readOnly ? CustomColor.ovraGreyLight : CustomColor.ovraBlack;

  return (
    <LabelledFrame label={label} showLabel={showLabel} isRequired={isRequired} htmlFor={inputId} paddingRight={16}>
      {showPrefix ? <Box sx={{ display: 'flex', alignItems: 'center' }}>{prefix}</Box> : null}
      <InputBase
        id={inputId}
        value={text}
        onChange={handleChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        readOnly={readOnly}
        placeholder={focused ? '' : hintText(label, isRequired)}
        fullWidth
        inputProps={{
          'aria-label': label,
          'aria-required': isRequired || undefined,
          maxLength: maxLength > 0 ? maxLength : undefined,
          inputMode: keyboardType === 'number' ? 'numeric' : 'text',
          autoComplete: 'off',
          autoCorrect: 'off',
          autoCapitalize: 'off',
          spellCheck: false,
        }}
        sx={{
          flex: 1,
          fontSize: 16,
          color: textColor,
          '& input': { textAlign: 'start', padding: '6px 0' },
          '& input::placeholder': { color: CustomColor.ovraGreyLight, opacity: 1 },
        }}
      />
      {showSuffix ? <Box sx={{ display: 'flex', alignItems: 'center' }}>{suffix}</Box> : null}
    </LabelledFrame>
  );
}
