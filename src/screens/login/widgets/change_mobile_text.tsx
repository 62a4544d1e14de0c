/*
 * Renders a sentence that quotes the phone number exactly as passed in and ends in an inline
 * button. It holds no state: a tap only calls the parent's callback, and the parent decides what
 * leaving the step means.
 */
import { CustomColor } from '../../../customColor';
import Box from '@mui/material/Box';
import { tapTarget } from '../../../common_components/tap_target';

export type ChangeMobileTextProps = {
  phone: string;
  onChangePhone: () => void;
};

/** "To change the mobile number - <number> click here", the link back to the phone step. */
export function ChangeMobileText({ phone, onChangePhone }: ChangeMobileTextProps) {
  // A real button styled as a link keeps keyboard focus and activation, and type "button" keeps it
  // from submitting a surrounding form.
  return (
    <p style={{ margin: '12px 0', textAlign: 'left', fontSize: 12, color: CustomColor.ovraBlack }}>
      To change the mobile number - {phone}{' '}
      <Box
        component="button"
        type="button"
        onClick={onChangePhone}
        sx={tapTarget()}
        style={{
          padding: 0,
          border: 'none',
          background: 'none',
          font: 'inherit',
          color: CustomColor.ovraOrange,
          fontWeight: 700,
          textDecoration: 'underline',
          textDecorationColor: CustomColor.ovraOrange,
          cursor: 'pointer',
        }}
      >
        click here
      </Box>
    </p>
  );
}
