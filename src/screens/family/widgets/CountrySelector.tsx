/*
 * Shows a dropdown of dialling codes as a controlled field: the chosen number comes in through
 * value, and a new choice goes out through onChanged without being stored here. One item component
 * draws both the entries of the open list and the closed field, so the two look alike.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { OvraImage } from '../../../common_components/OvraImage';
import { CustomColor } from '../../../customColor';
import { countryCodeTable, countryOf } from '../../../common_components/country_code_table';

/**
 * A code that countryOf does not find still shows its digits, with an empty image path.
 */
function CountryItem({ code }: { code: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: CustomColor.ovraBlack, fontSize: 16 }}>
      <OvraImage path={countryOf(code)?.image ?? ''} width={22} height={16} alt="" />
      <span>{`+${code} `}</span>
    </Box>
  );
}

/** The dialling code in front of the member's number; it stays usable in every step of the form. */
export function CountrySelector({ value, onChanged }: { value: number; onChanged: (code: number) => void }) {
  // The rows hold their codes as strings, so 91 is matched as "91" and turned back into 91 on a
  // change.
  return (
    <Select
      variant="standard"
      disableUnderline
      value={String(value)}
      onChange={(event) => onChanged(Number(event.target.value))}
      inputProps={{ 'aria-label': 'Country code' }}
      renderValue={(code) => <CountryItem code={code} />}
      sx={{ mr: '4px', '& .MuiSelect-select': { display: 'flex', alignItems: 'center', py: '6px' } }}
    >
      {countryCodeTable.map((row) => (
        <MenuItem key={row.code} value={row.code} aria-label={`${row.name} +${row.code}`}>
          <CountryItem code={row.code} />
        </MenuItem>
      ))}
    </Select>
  );
}
