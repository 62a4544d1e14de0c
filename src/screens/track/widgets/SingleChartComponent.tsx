/*
 * Draws a window of vital readings as a line chart with a legend below it. The incoming values are
 * turned into an x grid, one series per line and a value axis, which the MUI chart draws with its
 * own tooltip and highlight switched off. `SpotTouchLayer` takes their place: it maps pointer
 * positions to spots through the chart's scales and reports the choice to the state held in
 * `SingleChartComponent`, which hands it back for the tooltip. Hit testing, axis and label rules
 * come from `vital_chart_values`.
 */
import Box from '@mui/material/Box';
import { ChartsReferenceLine } from '@mui/x-charts/ChartsReferenceLine';
import { useDrawingArea, useXScale, useYScale } from '@mui/x-charts/hooks';
import { LineChart } from '@mui/x-charts/LineChart';
import { useMemo, useState, type PointerEvent } from 'react';
import { cssColor, CustomColor } from '../../../customColor';
import { VitalChartLegend } from './VitalChartLegend';
import {
  bottomLabelText,
  hitSpot,
  legendRows,
  nextSelection,
  selectedSpot,
  tooltipText,
  valueAxis,
  type ChartSpot,
  type ChartValues,
  type SpotIndex,
} from './vital_chart_values';

export const LINE_CHART_HEIGHT_PX = 300;
const TOOLTIP_MAX_WIDTH_PX = 120;
const TOOLTIP_HEIGHT_PX = 26;
/**
 * An index of -1 stands for no line or no spot.
 */
const NOTHING_SELECTED: SpotIndex = { lineIndex: -1, spotIndex: -1 };

export type SingleChartComponentProps = ChartValues;

/** Values from `from` to `to` every `step` (none when the step cannot advance). */
function ticks(from: number, to: number, step: number): number[] | undefined {
  // The negated test also catches NaN. A step of zero or below would never reach the end and would
  // loop forever.
  if (!(step > 0) || to < from) return undefined;
  const out: number[] = [];
  // The small margin keeps the last tick in spite of rounding. From 0 to 0.3 by 0.1 the sum ends
  // at 0.30000000000000004, which a plain comparison with 0.3 would drop.
  for (let v = from; v <= to + 1e-9; v += step) out.push(v);
  return out;
}

/**
 * The touch layer: it tells a tap on a spot (within 10 pixels) from everything else, and draws
 * the tooltip of the selected spot inside the chart.
 */
function SpotTouchLayer({
  lines,
  selection,
  onSelect,
}: {
  lines: ChartValues['lineBarsData'];
  selection: SpotIndex;
  onSelect: (selection: SpotIndex) => void;
}) {
  // These hooks read the chart's own context, so this component has to be rendered inside
  // `LineChart`.
  const area = useDrawingArea();
  const xScale = useXScale<'linear'>();
  const yScale = useYScale<'linear'>();
  const toPixel = (spot: ChartSpot) => ({ x: xScale(spot.x) ?? 0, y: yScale(spot.y) ?? 0 });

  // Pointer events give positions in the browser window, while the scales give positions in the
  // SVG. Taking off the SVG's corner brings both together: a pointer at 250 over an SVG starting
  // at 40 is at 210.
  const pointOf = (event: PointerEvent<SVGRectElement>) => {
    const box = event.currentTarget.ownerSVGElement?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };
  const onPointerUp = (event: PointerEvent<SVGRectElement>) =>
    onSelect(nextSelection(selection, hitSpot(lines, toPixel, pointOf(event))));
  // A move with a button or finger down is a drag and hides the tooltip but keeps the line index.
  // Plain hovering changes nothing.
  const onPointerMove = (event: PointerEvent<SVGRectElement>) => {
    if (event.buttons !== 0) onSelect({ ...selection, spotIndex: -1 });
  };

  const spot = selectedSpot(lines, selection);
  let tooltip = null;
  if (spot) {
    const text = tooltipText(spot.y);
    // The width is estimated from the text length, as SVG text does not size its box: 5 characters
    // give 56 pixels, and from 13 characters on it stays at 120.
    const width = Math.min(TOOLTIP_MAX_WIDTH_PX, text.length * 8 + 16);
    const p = toPixel(spot);
    // Centres the tooltip on the spot, then pushes it back inside the drawing area. With an area
    // from 50 to 350 and a width of 56, a spot at 60 gives 50 instead of 32, and a spot at 345
    // gives 294 instead of 317.
    const x = Math.min(Math.max(p.x - width / 2, area.left), area.left + area.width - width);
    const above = p.y - TOOLTIP_HEIGHT_PX - 8;
    // Near the top edge the tooltip moves down to the area's edge and may then cover its spot.
    const y = Math.min(Math.max(above, area.top), area.top + area.height - TOOLTIP_HEIGHT_PX);
    // Pointer events are off here, so a tap on the tooltip reaches the touch area under it.
    tooltip = (
      <g role="tooltip" data-testid="chart-tooltip" transform={`translate(${x} ${y})`} pointerEvents="none">
        <rect width={width} height={TOOLTIP_HEIGHT_PX} rx={6} fill={CustomColor.ovraBlack} />
        <text x={width / 2} y={17} textAnchor="middle" fill="#FFFFFF" fontSize={13} fontWeight={600}>
          {text}
        </text>
      </g>
    );
  }
  // The transparent fill still receives pointer events, which a fill of "none" would not. The
  // sizes are held at 0 or more because SVG does not allow negative ones.
  return (
    <>
      <rect
        data-testid="chart-touch-area"
        x={area.left}
        y={area.top}
        width={Math.max(area.width, 0)}
        height={Math.max(area.height, 0)}
        fill="transparent"
        onPointerUp={onPointerUp}
        onPointerMove={onPointerMove}
      />
      {tooltip}
    </>
  );
}

/**
 * The vital chart of a window: one line per parameter, the range's ends dashed, and its legend.
 * Everything is drawn inside the chart: a reading above the range raises the axis to hold it.
 */
export function SingleChartComponent(values: SingleChartComponentProps) {
  const { maxX, minX, maxY, minY, bottomLabels, lineBarsData, modDayMonth } = values;
  const [selection, setSelection] = useState<SpotIndex>(NOTHING_SELECTED);
  const yAxis = valueAxis(values);
  // One grid point per whole step from `minX`. A reversed range falls back to the single point
  // `minX`, so the axis has data.
  const xs = useMemo(() => ticks(minX, maxX, 1) ?? [minX], [minX, maxX]);
  const series = useMemo(
    () =>
      lineBarsData.map((line, index) => {
        // Spots are matched to the grid by their exact x, and of two spots with the same x the
        // later one wins. On a grid of 0 to 3, spots at 0 and 3 give a value, two nulls and a
        // value, which `connectNulls` joins with one straight line.
        const byX = new Map(line.spots.map((s) => [s.x, s.y]));
        return {
          id: `line-${index}`,
          data: xs.map((x) => byX.get(x) ?? null),
          color: cssColor(line.color),
          connectNulls: true,
          curve: 'linear' as const,
          showMark: true,
          label: bottomLabels[index]?.name ?? '',
        };
      }),
    [lineBarsData, bottomLabels, xs],
  );
  return (
    <Box data-testid="vital-line-chart">
      <LineChart
        height={LINE_CHART_HEIGHT_PX}
        series={series}
        xAxis={[
          {
            data: xs,
            scaleType: 'linear',
            min: minX,
            max: maxX,
            tickInterval: xs,
            valueFormatter: (x: number) => bottomLabelText(x, modDayMonth),
            disableLine: true,
            disableTicks: true,
          },
        ]}
        yAxis={[
          {
            min: yAxis.min,
            max: yAxis.max,
            tickInterval: ticks(yAxis.min, yAxis.max, yAxis.step),
            valueFormatter: (v: number) => Math.round(v).toFixed(0),
            disableLine: true,
            disableTicks: true,
            width: 40,
          },
        ]}
        grid={{ horizontal: true }}
        hideLegend
        disableLineItemHighlight
        axisHighlight={{ x: 'none', y: 'none' }}
        slotProps={{ tooltip: { trigger: 'none' } }}
        margin={{ top: 16, right: 16, bottom: 8, left: 8 }}
        sx={{
          '& .MuiChartsGrid-line': { strokeDasharray: '4 4', stroke: CustomColor.ovraGreyLight },
        }}
      >
        <ChartsReferenceLine y={maxY} lineStyle={{ strokeDasharray: '6 4', stroke: CustomColor.ovraGreyLight }} />
        <ChartsReferenceLine y={minY} lineStyle={{ strokeDasharray: '6 4', stroke: CustomColor.ovraGreyLight }} />
        <SpotTouchLayer lines={lineBarsData} selection={selection} onSelect={setSelection} />
      </LineChart>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 2, pb: 1 }}>
        {legendRows(bottomLabels).map((row, r) => (
          <Box key={r} sx={{ display: 'grid', gridTemplateColumns: row.length === 2 ? '1fr 1fr' : '1fr', gap: 1 }}>
            {row.map(({ entry, isCenter }, c) => (
              <VitalChartLegend key={c} name={entry.name ?? ''} color={entry.color} isCenter={isCenter} />
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * `React.lazy` needs a default export to load the chart on demand.
 */
export default SingleChartComponent;
