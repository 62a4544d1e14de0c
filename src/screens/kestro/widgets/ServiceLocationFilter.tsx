/*
 * Shows the current choice on a full-width button that opens a menu of options. The parent owns
 * the chosen value and receives a pick through onChanged; the only state kept here is which
 * element the menu hangs from. Acting on the pick, such as filtering a list by it, is left to the
 * parent.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import { cssColor, CustomColor } from '../../../customColor';

export interface ServiceLocationFilterProps {
  /**
   * May hold repeats, as each key joins the text and its index. Two equal entries are both marked
   * selected and report the same string.
   */
  readonly options: readonly string[];
  /**
   * An empty string means nothing is chosen: the hint then stands in, in grey, and the aria-label
   * is the hint alone.
   */
  readonly value: string;
  readonly hintText: string;
  readonly disabled: boolean;
  readonly onChanged: (option: string) => void;
}

const HIGHLIGHT = cssColor(0x196a5ef5);

/** A drop-down of cities or of service names within a city. */
export function ServiceLocationFilter({ options, value, hintText, disabled, onChanged }: ServiceLocationFilterProps) {
  // Holds the clicked button while the menu is open and null while it is closed, so one value
  // gives the open flag, the menu's position and its width.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  const Arrow = open ? KeyboardArrowUpRounded : KeyboardArrowDownRounded;
  return (
    <>
      <ButtonBase
        disabled={disabled}
        onClick={(event) => setAnchor(event.currentTarget)}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={value === '' ? hintText : `${hintText}: ${value}`}
        sx={{
          width: '100%',
          minHeight: 48,
          px: '12px',
          justifyContent: 'space-between',
          border: `1px solid ${CustomColor.ovraGreyLight}`,
          borderRadius: '4px',
          fontFamily: 'inherit',
          fontSize: 14,
          color: disabled ? CustomColor.ovraGreyLight : CustomColor.ovraBlack,
          opacity: disabled ? 0.6 : 1,
        }}
      >
        <Box component="span" sx={{ color: value === '' ? '#979797' : undefined }}>
          {value === '' ? hintText : value}
        </Box>
        <Arrow aria-hidden />
      </ButtonBase>
      <Menu
        anchorEl={anchor}
        open={open}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { width: anchor?.offsetWidth } } }}
      >
        {options.map((option, index) => (
          <MenuItem
            key={`${option}-${index}`}
            selected={option === value}
            onClick={() => {
              // The menu doesn't close itself on a pick, so the anchor is cleared here as well as
              // in onClose.
              setAnchor(null);
              onChanged(option);
            }}
            sx={{
              minHeight: 48,
              whiteSpace: 'normal',
              '&.Mui-selected': { backgroundColor: HIGHLIGHT },
            }}
          >
            <Box
              component="span"
              sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {option}
            </Box>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
