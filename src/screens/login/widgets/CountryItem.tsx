import type { KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import { assetUrl } from '../../../assets/assets';
import { CustomColor } from '../../../customColor';
import { countryOf } from '../../../common_components/country_code_table';

export /** The flag and "+code", as the country dropdown shows each country. */
function CountryItem({ image, code, disabled }: { image: string; code: string; disabled: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <img src={assetUrl(image)} alt="" width={16} height={16} style={{ display: 'block', objectFit: 'cover' }} />
      <Box
        component="span"
        sx={{ whiteSpace: 'pre', fontSize: 16, color: disabled ? CustomColor.ovraGreyLight : CustomColor.ovraBlack }}
      >
        {`+${code}  `}
      </Box>
    </Box>
  );
}

/** The room the dropdown's arrow takes at the right of the chosen country. */
const ARROW_ROOM_PX = 24;
/** The arrow's drawn size: the dropdown's own icon size. */
const ARROW_SIZE_PX = 24;
export const prefixSx = { mr: '4px' } as const;

/**
 * The chosen country drawn as the closed dropdown draws it, until the dropdown's code (its list,
 * menu and overlay) is wanted: the sign-in form shows without it. With `onOpen` it is the control
 * the patient opens the list with; the dropdown then loads and opens in its place.
 */
export function CountryCodeShown({
  countryCode,
  disabled,
  onOpen,
}: {
  readonly countryCode: string;
  readonly disabled: boolean;
  readonly onOpen?: () => void;
}) {
  const open = () => {
    if (!disabled) onOpen?.();
  };
  const control = onOpen
    ? {
        role: 'combobox',
        tabIndex: disabled ? -1 : 0,
        'aria-label': 'Country code',
        'aria-haspopup': 'listbox' as const,
        'aria-expanded': false,
        'aria-disabled': disabled || undefined,
        onClick: open,
        onKeyDown: (event: KeyboardEvent) => {
          if ([' ', 'Enter', 'ArrowDown', 'ArrowUp'].includes(event.key)) {
            event.preventDefault();
            open();
          }
        },
      }
    : { 'aria-hidden': true };
  return (
    <Box
      sx={{
        ...prefixSx,
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        fontSize: 16,
        lineHeight: '1.4375em',
        cursor: onOpen && !disabled ? 'pointer' : undefined,
      }}
      {...control}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', py: '6px', pr: `${ARROW_ROOM_PX}px`, minHeight: '1.4375em' }}>
        <CountryItem image={countryOf(countryCode)?.image ?? ''} code={countryCode} disabled={disabled} />
      </Box>
      <Box
        component="svg"
        viewBox="0 0 24 24"
        sx={{
          position: 'absolute',
          right: 0,
          top: `calc(50% - ${ARROW_SIZE_PX / 2}px)`,
          width: ARROW_SIZE_PX,
          height: ARROW_SIZE_PX,
          fill: 'rgba(0, 0, 0, 0.54)',
        }}
      >
        <path d="M7 10l5 5 5-5z" />
      </Box>
    </Box>
  );
}
