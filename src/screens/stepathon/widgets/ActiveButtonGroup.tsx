/*
 * Draws a row of tabs and reports taps by id. It holds no state: the parent passes the active id
 * and has to pass a new one for the highlight to move.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { CustomColor } from '../../../customColor';

export interface ActiveButtonGroupProps {
  /**
   * Ids serve as React keys, so they must be unique.
   */
  buttons: ReadonlyArray<{ readonly name: string; readonly id: number }>;
  activeId: number;
  /**
   * Called on a tap on the active tab too.
   */
  onChange: (id: number) => void;
}

/** Two tabs on top of a section box; the active one shares the box's background. */
export function ActiveButtonGroup({ buttons, activeId, onChange }: ActiveButtonGroupProps) {
  return (
    <Box role="tablist" sx={{ display: 'flex', justifyContent: 'space-between' }}>
      {buttons.map((button) => {
        // An id that matches no button leaves every tab unselected.
        const active = button.id === activeId;
        // Two tabs of 49% leave a 2% gap between them.
        return (
          <ButtonBase
            key={button.id}
            role="tab"
            aria-selected={active}
            onClick={() => onChange(button.id)}
            sx={{
              width: '49%',
              minHeight: 48,
              border: `1px solid ${CustomColor.ovraGreyLight}`,
              borderBottom: 'none',
              borderRadius: '8px 8px 0 0',
              backgroundColor: active ? CustomColor.ovraGreyLight253 : CustomColor.ovraGreyLight,
              color: CustomColor.ovraBlack,
              fontFamily: 'inherit',
              fontSize: 14,
              fontWeight: active ? 700 : 500,
            }}
          >
            {button.name}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
