/*
 * Turns one server-defined field into a text input, a date box or a dropdown, with its message
 * underneath. The kind worked out from the field picks the control. Value and message come in as
 * props and edits leave through the callbacks, so nothing is stored here and the parent must pass
 * the new value back for it to show.
 */
import type { KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import { OvraImage } from './OvraImage';
import { OvraLabelBox } from './OvraLabelBox';
import { OvraLabelDropDown, type DropDownItem } from './OvraLabelDropDown';
import { OvraTextWithLabel } from './OvraTextWithLabel';
import { CustomColor } from '../customColor';
import { optionName, optionValueText, type FieldItem } from '../models/registration/fieldItem/fieldItem';
import { fieldKind } from './field_validation';

export const CALENDAR_ICON = 'icons/calendar_icon.png';
export const ARROW_DOWN_ICON = 'icons/arrow_down.png';

export interface RegistrationFieldProps {
  field: FieldItem;
  /** What the form holds for the field. */
  value: string;
  /** The message under the field, if any. */
  error: string | undefined;
  /**
   * Called by the text and dropdown kinds; a date field reports through onPickDate instead.
   */
  onChanged: (text: string) => void;
  /** A date field was tapped. */
  onPickDate: () => void;
}

/**
 * The option is spread first, so the value and name worked out by the helpers replace its own
 * properties of those names. A field without options gives an empty list.
 */
function dropDownItems(field: FieldItem): DropDownItem[] {
  return (field.options ?? []).map((option) => ({
    ...option,
    value: optionValueText(option),
    name: optionName(option),
  }));
}

/**
 * Shows the date as text in a box that acts as a button. With the placeholder "Start" and an empty
 * value, a required field reads "Start *" in grey and the box's own label is off; once a value is
 * held, the label comes on and the value is drawn in black.
 */
function DateFieldBox({ field, value, onPickDate }: Pick<RegistrationFieldProps, 'field' | 'value' | 'onPickDate'>) {
  const label = field.placeholder ?? '';
  const required = field.isRequired === true;
  const open = () => onPickDate();
  // A Box with a button role gets no keyboard activation from the browser, so Enter and Space are
  // handled here.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Without this, Space would also scroll the page.
      event.preventDefault();
      open();
    }
  };
  return (
    <Box role="button" tabIndex={0} aria-label={label} onClick={open} onKeyDown={onKeyDown} sx={{ cursor: 'pointer' }}>
      <OvraLabelBox
        label={label}
        showLabel={value !== ''}
        isRequired={required}
        showSuffix
        suffix={<OvraImage path={CALENDAR_ICON} width={28} height={28} />}
        child={
          value !== '' ? (
            <Box sx={{ fontSize: 16, fontWeight: 400, color: CustomColor.ovraBlack, py: '12px' }}>{value}</Box>
          ) : (
            <Box sx={{ fontSize: 16, fontWeight: 400, color: CustomColor.ovraGreyLight, py: '12px' }}>
              {required ? `${label} *` : label}
            </Box>
          )
        }
      />
    </Box>
  );
}

/** One server-defined field with its message, or nothing for a kind the app does not draw. */
export function RegistrationField({ field, value, error, onChanged, onPickDate }: RegistrationFieldProps) {
  const kind = fieldKind(field);
  // Returns before the wrapper is built, so an undrawn kind leaves neither a message nor the 16
  // pixel gap behind.
  if (kind === null) return null;
  const label = field.placeholder ?? '';
  // Only an explicit true counts: a missing flag leaves the field optional.
  const required = field.isRequired === true;
  return (
    <div data-field={field.value ?? ''}>
      {kind === 'input' ? (
        <OvraTextWithLabel
          value={value}
          label={label}
          isRequired={required}
          readOnly={field.isDisabled === true}
          maxLength={0}
          showSuffix
          showPrefix={false}
          keyboardType="text"
          onChanged={onChanged}
        />
      ) : kind === 'date' ? (
        <DateFieldBox field={field} value={value} onPickDate={onPickDate} />
      ) : (
        <OvraLabelDropDown
          value={value}
          label={label}
          items={dropDownItems(field)}
          isRequired={required}
          isDisabled={field.isDisabled === true}
          iconPath={ARROW_DOWN_ICON}
          onChanged={onChanged}
        />
      )}
      {error !== undefined ? (
        <Box role="alert" sx={{ color: CustomColor.ovraError, fontSize: 12, fontWeight: 400, mt: '10px', mb: '12px' }}>
          {error}
        </Box>
      ) : (
        <Box sx={{ height: 16 }} />
      )}
    </div>
  );
}
