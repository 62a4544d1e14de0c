import MenuItem from '@mui/material/MenuItem';
import Select, { type SelectChangeEvent } from '@mui/material/Select';
import { countryCodeTable, countryOf } from '../../../common_components/country_code_table';
import { CountryItem, prefixSx } from './CountryItem';

export interface CountryCodeSelectProps {
  readonly countryCode: string;
  readonly disabled: boolean;
  readonly onCountryChange: (code: string) => void;
  /** Opens the list as it is first drawn: the patient asked for it before its code was there. */
  readonly defaultOpen?: boolean;
}

/** The country of the mobile number: the chosen flag and code, opening the list of countries. */
export default function CountryCodeSelect({
  countryCode,
  disabled,
  onCountryChange,
  defaultOpen = false,
}: CountryCodeSelectProps) {
  return (
    <Select
      defaultOpen={defaultOpen}
      variant="standard"
      disableUnderline
      value={countryCode}
      onChange={(event: SelectChangeEvent) => onCountryChange(event.target.value)}
      disabled={disabled}
      inputProps={{ 'aria-label': 'Country code' }}
      renderValue={(code) => <CountryItem image={countryOf(code)?.image ?? ''} code={code} disabled={disabled} />}
      sx={{ ...prefixSx, '& .MuiSelect-select': { display: 'flex', alignItems: 'center', py: '6px' } }}
    >
      {countryCodeTable.map((row) => (
        <MenuItem key={row.code} value={row.code} aria-label={`${row.name} +${row.code}`}>
          <CountryItem image={row.image} code={row.code} disabled={false} />
        </MenuItem>
      ))}
    </Select>
  );
}
