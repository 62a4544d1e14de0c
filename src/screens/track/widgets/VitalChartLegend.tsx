/*
 * Draws one legend row for a chart line from its name and colour. It holds no state; the caller
 * decides which entries are centred.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { cssColor, CustomColor } from '../../../customColor';

export interface VitalChartLegendProps {
  name: string;
  /** ARGB. */
  color: number;
  isCenter: boolean;
}

/** One legend entry: a short stroke with a dot in the line's colour, then the name. */
export function VitalChartLegend({ name, color, isCenter }: VitalChartLegendProps) {
  // Stroke and dot share this colour. The dot sits in the stroke's middle: 8 + 4 is half of the
  // width 24, and -3 + 4 is half of the height 2.
  const css = cssColor(color);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: isCenter ? 'center' : 'flex-start',
        gap: 1,
        minWidth: 0,
      }}
    >
      <Box aria-hidden sx={{ position: 'relative', width: 24, height: 2, backgroundColor: css, flexShrink: 0 }}>
        <Box
          sx={{
            position: 'absolute',
            left: 8,
            top: -3,
            width: 8,
            height: 8,
            borderRadius: '50%',
            backgroundColor: css,
          }}
        />
      </Box>
      <Typography sx={{ fontSize: 12, color: CustomColor.ovraBlack, overflowWrap: 'anywhere' }}>{name}</Typography>
    </Box>
  );
}
