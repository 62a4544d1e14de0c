/*
 * Draws the address types as a radio group of equal-width chips. It keeps no state: the parent
 * passes the selected name in, and a tap goes back through handleFieldChange, so a chip changes
 * only once the parent passes the new name.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { addressTypeList } from '../../../constants/common_constants';
import { CustomColor } from '../../../customColor';
import { AddressTypeIcon } from '../../../common_components/address/AddressTypeIcon';

export interface AddressTypeProps {
  /** The selected type's name; none selects no chip. */
  readonly selected: string | null;
  /**
   * The signature takes any field's key and value; this component calls it only with the key
   * 'type' and the entry's name.
   */
  readonly handleFieldChange: (key: string, value: unknown) => void;
}

/** One chip per address type, spread over the width; a tap chooses that type. */
export function AddressType({ selected, handleFieldChange }: AddressTypeProps) {
  return (
    <Box role="radiogroup" aria-label="Address type" sx={{ display: 'flex', gap: '12px' }}>
      {addressTypeList.map((entry) => {
        // Matching is by name, not by the entry's type key. Null or an unlisted name leaves the
        // whole group unselected, and tapping the active chip reports the same name again instead
        // of clearing it.
        const active = entry.name === selected;
        return (
          <ButtonBase
            key={entry.type}
            role="radio"
            aria-checked={active}
            onClick={() => handleFieldChange('type', entry.name)}
            sx={{
              flex: 1,
              minHeight: 48,
              gap: '6px',
              borderRadius: '8px',
              border: `1px solid ${active ? CustomColor.ovraBlack : CustomColor.ovraGreyLight}`,
              backgroundColor: active ? CustomColor.ovraBlack : '#FFFFFF',
              color: active ? '#FFFFFF' : CustomColor.ovraGreyLight,
              fontFamily: 'inherit',
              fontSize: 14,
              fontWeight: 600,
            }}
          >
            <AddressTypeIcon type={entry.name} fontSize="small" />
            {entry.name}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
