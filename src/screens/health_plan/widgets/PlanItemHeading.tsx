/*
 * Draws one heading row in which the time keeps its width and a long name wraps beside it.
 */
import Box from '@mui/material/Box';
import { CustomColor } from '../../../customColor';

/** A plan item's name at the left and its time at the right. */
export function PlanItemHeading({ name, time }: { name: string | null; time: string | null }) {
  // Both spans are drawn even for null values; with a missing name, the empty first span is what
  // keeps the time at the right.
  return (
    <Box
      component="h2"
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: '12px',
        m: 0,
        mt: '16px',
        mb: '10px',
        fontSize: 15,
        fontWeight: 600,
        color: CustomColor.ovraBlack,
      }}
    >
      <span>{name ?? ''}</span>
      <Box component="span" sx={{ fontWeight: 500, fontSize: 13, color: '#5C5F7A', flexShrink: 0 }}>
        {time ?? ''}
      </Box>
    </Box>
  );
}
