import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Paper from '@mui/material/Paper';
import { useId, type ReactNode } from 'react';
import { CustomColor } from '../../../customColor';

export interface ExpandableCardProps {
  /** The name of the card's open-and-close control. */
  readonly label: string;
  readonly expanded: boolean;
  /** Called with the state a tap on the header asks for; the card follows `expanded` only. */
  readonly onToggle: (expanded: boolean) => void;
  /** The header's rows; a control among them goes in a `CardHeaderAction`. */
  readonly header: ReactNode;
  /** The body, there only while the card is open. */
  readonly children: ReactNode;
  /** Space below the card. */
  readonly marginBottom?: number;
  readonly testId?: string;
}

/**
 * A bordered card that opens and closes by a tap anywhere on its header, as an accordion does,
 * while a control of its own in the header ("Add now", "Sync now") stays a control of its own. The
 * open-and-close button lies over the whole header, beside that control rather than around it: a
 * button inside a button is invalid, and a screen reader reads the two as one.
 */
export function ExpandableCard({
  label,
  expanded,
  onToggle,
  header,
  children,
  marginBottom = 0,
  testId,
}: ExpandableCardProps) {
  const bodyId = useId();
  return (
    <Paper
      elevation={0}
      data-testid={testId}
      sx={{
        border: `1px solid ${CustomColor.ovraGreyLight}`,
        borderRadius: '8px',
        overflow: 'hidden',
        mb: marginBottom,
      }}
    >
      <Box sx={{ position: 'relative', minHeight: 48, px: 2, py: '12px', boxSizing: 'border-box' }}>
        <ButtonBase
          aria-label={label}
          aria-expanded={expanded}
          aria-controls={expanded ? bodyId : undefined}
          onClick={() => onToggle(!expanded)}
          disableRipple
          sx={{ position: 'absolute', inset: 0, zIndex: 1, '&.Mui-focusVisible': { backgroundColor: 'action.focus' } }}
        />
        {header}
      </Box>
      <Collapse in={expanded} unmountOnExit>
        <Box id={bodyId} sx={{ p: 1 }}>
          {children}
        </Box>
      </Collapse>
    </Paper>
  );
}

/** A control in a card's header: it stands above the open-and-close button and takes its own taps. */
export function CardHeaderAction({ children }: { children: ReactNode }) {
  return <Box sx={{ position: 'relative', zIndex: 2 }}>{children}</Box>;
}
