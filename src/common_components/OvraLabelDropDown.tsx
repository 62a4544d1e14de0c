import type { CSSProperties, HTMLAttributes } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select, { type SelectChangeEvent } from '@mui/material/Select';
import { assetUrl } from '../assets/assets';
import { CustomColor } from '../customColor';
import { LabelledFrame, hintText } from './labelled_frame';

/** One choice: "value" (its text form identifies it) and "name" (what is shown); other keys are ignored. */
export interface DropDownItem {
  readonly value: unknown;
  readonly name: string;
  readonly [key: string]: unknown;
}

export interface OvraLabelDropDownProps {
  /** Receives the text form of the chosen item's value (the number 3 as "3"). */
  onChanged: (value: string) => void;
  /** The selected value in its text form; "" selects nothing. */
  value: string;
  label: string;
  isDisabled: boolean;
  /** The asset of the arrow at the right end. */
  iconPath: string;
  isRequired: boolean;
  items: readonly DropDownItem[];
}

const ARROW_SIZE_PX = 20;

const valueText = (item: DropDownItem): string => String(item.value);

/**
 * The arrow takes the field's colour: the picture is a mask over a box filled with that colour. Both
 * come in as CSS variables, so this stays one component type across renders.
 */
function DropDownArrow({ className }: { className?: string }) {
  return (
    <Box
      component="span"
      aria-hidden
      className={className}
      sx={{
        width: ARROW_SIZE_PX,
        height: ARROW_SIZE_PX,
        flexShrink: 0,
        backgroundColor: 'var(--dropdown-arrow-color)',
        maskImage: 'var(--dropdown-arrow-image)',
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
        // MUI turns its own icon upside down while the list is open; this arrow stays as drawn.
        transform: 'none !important',
        top: `calc(50% - ${ARROW_SIZE_PX / 2}px) !important`,
        right: '0 !important',
      }}
    />
  );
}

/**
 * An outlined selection from a fixed list. It does not keep the choice itself: the parent passes
 * the new `value`. A value that matches no item shows as no selection.
 */
export function OvraLabelDropDown({
  onChanged,
  value,
  label,
  isDisabled,
  iconPath,
  isRequired,
  items,
}: OvraLabelDropDownProps) {
  const matched = value !== '' && items.some((item) => valueText(item) === value);
  const selected = matched ? value : '';
  const textColor = isDisabled ? CustomColor.ovraGreyLight : CustomColor.ovraBlack;

  return (
    <LabelledFrame label={label} showLabel={value !== ''} isRequired={isRequired} paddingRight={16}>
      <Select<string>
        variant="standard"
        disableUnderline
        fullWidth
        displayEmpty
        value={selected}
        disabled={isDisabled}
        onChange={(event: SelectChangeEvent<string>) => onChanged(event.target.value)}
        IconComponent={DropDownArrow}
        SelectDisplayProps={
          { 'aria-label': label, 'aria-required': isRequired || undefined } as HTMLAttributes<HTMLDivElement>
        }
        renderValue={(current) => {
          const item = items.find((candidate) => valueText(candidate) === current);
          if (!item)
            return (
              <Box component="span" sx={{ color: CustomColor.ovraGreyLight }}>
                {hintText(label, isRequired)}
              </Box>
            );
          return item.name;
        }}
        style={
          {
            '--dropdown-arrow-color': textColor,
            '--dropdown-arrow-image': `url("${assetUrl(iconPath)}")`,
          } as CSSProperties
        }
        sx={{
          fontSize: 16,
          color: textColor,
          '& .MuiSelect-select': { py: '6px', pr: `${ARROW_SIZE_PX + 4}px !important` },
          '&.Mui-disabled .MuiSelect-select': { WebkitTextFillColor: textColor, color: textColor },
        }}
      >
        {items.map((item) => (
          <MenuItem key={valueText(item)} value={valueText(item)} sx={{ fontSize: 16, color: CustomColor.ovraBlack }}>
            {item.name}
          </MenuItem>
        ))}
      </Select>
    </LabelledFrame>
  );
}
