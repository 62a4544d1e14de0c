/*
 * Shows the name of the current transaction range and lets the user pick another from a menu. The
 * chosen range belongs to the parent: it comes in as `filter` and a pick goes out through
 * `onChange`, so the label and the highlight move only once the parent passes a new `filter`. The
 * component itself holds just the element the menu hangs from.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import FilterList from '@mui/icons-material/FilterList';
import { CustomColor } from '../../../customColor';
import type { RangeFilter } from '../../../models/wallet/range_filter';
import { rangeOf, TRANSACTION_RANGES } from '../transaction_view';

export interface TransactionRangeFilterProps {
  /** The range shown (and highlighted in the menu). */
  readonly filter: RangeFilter;
  /**
   * Also called when the range already shown is picked again, as nothing is compared here.
   */
  readonly onChange: (filter: RangeFilter) => void;
}

/** The history's range: its name, and a menu of the four ranges behind the filter icon. */
export function TransactionRangeFilter({ filter, onChange }: TransactionRangeFilterProps) {
  // Doubles as the open flag: null means closed, an element means open and placed against it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        border: `1px solid ${CustomColor.ovraGreyLight}`,
        borderRadius: '8px',
        pl: '12px',
      }}
    >
      <Box sx={{ fontSize: 15, fontWeight: 500, color: CustomColor.ovraBlack }}>{filter.name}</Box>
      <IconButton
        aria-label="Choose a range"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ width: 48, height: 48 }}
      >
        <FilterList sx={{ color: CustomColor.ovraBlack }} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {TRANSACTION_RANGES.map((range) => (
          <MenuItem
            key={range.id}
            selected={range.id === filter.id}
            onClick={() => {
              // A pick does not trigger the menu's `onClose`, so without this the menu would stay
              // open.
              setAnchor(null);
              onChange(rangeOf(range.value));
            }}
            sx={{
              minHeight: 48,
              '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: CustomColor.ovraLightPurple },
            }}
          >
            {range.name}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}
