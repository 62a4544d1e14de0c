/*
 * Turns prepared step bars into a bar chart with a fixed value axis. The axis leaves its own label
 * for the daily target blank, and a separate component inside the chart draws that label in its
 * place, using the chart's scale to find the height. Nothing is fetched or kept here, so the same
 * bars and height give the same drawing.
 */
import { BarChart } from '@mui/x-charts/BarChart';
import { ChartsReferenceLine } from '@mui/x-charts/ChartsReferenceLine';
import { useDrawingArea, useYScale } from '@mui/x-charts/hooks';
import { CustomColor } from '../../customColor';
import {
  STEP_AXIS_INTERVAL,
  STEP_AXIS_MAX,
  STEP_TARGET,
  stepAxisLabel,
  stepTooltipText,
  type StepBar,
} from './step_chart_values';

/**
 * The + 1 includes both ends: a maximum of 14,000 at an interval of 2,000 would give 8 ticks, from
 * 0 to 14,000. The interval must divide the maximum evenly, or the last tick falls short of the
 * top.
 */
const AXIS_TICKS = Array.from({ length: STEP_AXIS_MAX / STEP_AXIS_INTERVAL + 1 }, (_, i) => i * STEP_AXIS_INTERVAL);
/**
 * Must leave room for the target's box, which needs 34 pixels plus a gap of 4.
 */
const Y_AXIS_WIDTH_PX = 44;

/** The daily target's label stands out: white on a dark box. */
function TargetLabel() {
  // These hooks read the surrounding chart's context, so the label works only as a child of
  // BarChart.
  const area = useDrawingArea();
  // The scale turns a step count into a pixel height. The box is 20 high and is shifted up by 10,
  // which centres it on the target.
  const y = useYScale<'linear'>()(STEP_TARGET) ?? 0;
  const width = 34;
  return (
    <g data-testid="step-target-label" transform={`translate(${area.left - width - 4} ${y - 10})`}>
      <rect width={width} height={20} rx={6} fill={CustomColor.ovraBlack} />
      <text x={width / 2} y={14} textAnchor="middle" fill="#FFFFFF" fontSize={11} fontWeight={600}>
        {stepAxisLabel(STEP_TARGET).trim()}
      </text>
    </g>
  );
}

/** The bars of eleven days, oldest at the left, on a fixed 0 to 14,000 axis. */
export function StepBarChart({ bars, height }: { bars: readonly StepBar[]; height: number }) {
  return (
    <BarChart
      height={height}
      series={[
        {
          data: bars.map((b) => b.steps),
          color: CustomColor.ovraBlack,
          // A bar without a value gets the tooltip of 0 steps.
          valueFormatter: (v) => stepTooltipText(v ?? 0),
        },
      ]}
      xAxis={[
        {
          scaleType: 'band',
          data: bars.map((_, i) => i),
          // The axis data are positions, not days, so the day's label is looked up here; a
          // position without a bar gets an empty label.
          valueFormatter: (i: number) => String(bars[i]?.x ?? ''),
          disableLine: true,
          disableTicks: true,
        },
      ]}
      yAxis={[
        {
          min: 0,
          max: STEP_AXIS_MAX,
          tickInterval: AXIS_TICKS,
          // Blank at the target, because TargetLabel draws there and the two texts would overlap.
          valueFormatter: (v: number) => (v === STEP_TARGET ? '' : stepAxisLabel(v)),
          disableLine: true,
          disableTicks: true,
          width: Y_AXIS_WIDTH_PX,
        },
      ]}
      grid={{ horizontal: true }}
      hideLegend
      margin={{ top: 12, right: 8, bottom: 4, left: 4 }}
      sx={{ '& .MuiChartsGrid-line': { strokeDasharray: '4 4', stroke: CustomColor.ovraGreyLight } }}
    >
      <ChartsReferenceLine
        y={STEP_AXIS_MAX}
        lineStyle={{ strokeDasharray: '6 4', stroke: CustomColor.ovraGreyLight }}
      />
      <ChartsReferenceLine y={0} lineStyle={{ strokeDasharray: '6 4', stroke: CustomColor.ovraGreyLight }} />
      <TargetLabel />
    </BarChart>
  );
}

/**
 * React.lazy takes the component from a module's default export, and StepChart loads this one that
 * way.
 */
export default StepBarChart;
