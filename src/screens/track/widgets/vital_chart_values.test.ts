/*
 * Checks how a vitals reply becomes a chart: the eleven-day x axis, one line of spots per
 * parameter, the value axis stretched to fit high readings, and the tap, tooltip and legend
 * helpers. Days sit on a running x scale that goes on past the end of a month, and modDayMonth
 * turns a position back into a day number. The tests build replies with fromJson and pass dates
 * in, so they share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { vitalsChartColor } from '../../../constants/common_constants';
import { getDateArr } from '../../../constants/helperMethods_dates';
import { VitalChartParamResponse } from '../../../models/vitalChart/vital_chart_param_response';
import { VitalChartResponse } from '../../../models/vitalChart/vital_chart_response';
import {
  bottomLabelText,
  buildVitalChartValues,
  ChartReplyError,
  chartXAxis,
  hitSpot,
  legendRows,
  nextSelection,
  selectedSpot,
  tooltipText,
  valueAxis,
  type ChartValues,
} from './vital_chart_values';

/**
 * Months count from 1 here, unlike in the plain Date calls of this file: noon(2024, 3, 5) and new
 * Date(2024, 2, 5) are both 5 March.
 */
const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();
const group = (params: Array<{ id: number; name: string }>, name = 'Temperature') =>
  VitalChartParamResponse.fromJson({ id: 10, name, unit: '°F', params });
/**
 * The default axis runs from 94 to 102, which decides below whether a reading is under, within or
 * over it.
 */
const reply = (params: unknown[], axis = { maxRange: 102, minRange: 94, scale: 2 }) =>
  VitalChartResponse.fromJson({ ...axis, average: '98.6', params });

const labelsOf = (toDate: Date) => {
  const { minX, maxX, modDayMonth } = chartXAxis(toDate);
  // Both ends are included: 24 to 34 gives 34 - 24 + 1 = 11 labels.
  return Array.from({ length: maxX - minX + 1 }, (_, i) => bottomLabelText(minX + i, modDayMonth));
};

describe('the x axis of a window', () => {
  // The numbers are minX, maxX and modDayMonth. For 5 March 2024 the window ends at 29 + 5 = 34,
  // and 34 reads as 5 again. On 31 March the last position equals modDayMonth, where a bare
  // remainder would give 0 and not 31.
  it.each([
    ['5 Mar 2024 (a leap February)', new Date(2024, 2, 5, 9), 24, 34, 29, '24 25 26 27 28 29 1 2 3 4 5'],
    ['21 Mar 2024 (one month)', new Date(2024, 2, 21, 9), 11, 21, 31, '11 12 13 14 15 16 17 18 19 20 21'],
    ['31 Mar 2024 (the last day reads 31)', new Date(2024, 2, 31, 9), 21, 31, 31, '21 22 23 24 25 26 27 28 29 30 31'],
    ['3 Jan 2025 (December into January)', new Date(2025, 0, 3, 9), 24, 34, 31, '24 25 26 27 28 29 30 31 1 2 3'],
  ])('%s', (_case, toDate, minX, maxX, modDayMonth, labels) => {
    expect(chartXAxis(toDate)).toMatchObject({ minX, maxX, modDayMonth });
    expect(labelsOf(toDate).join(' ')).toBe(labels);
  });

  // The window crosses 29 February, so a helper that took February as 28 days would be off from
  // the sixth entry on.
  it('lists the eleven days newest first', () => {
    expect(getDateArr(new Date(2024, 2, 5, 9))).toEqual([
      '2024-03-05',
      '2024-03-04',
      '2024-03-03',
      '2024-03-02',
      '2024-03-01',
      '2024-02-29',
      '2024-02-28',
      '2024-02-27',
      '2024-02-26',
      '2024-02-25',
      '2024-02-24',
    ]);
  });
});

describe('the lines', () => {
  const toDate = new Date(2024, 2, 5, 18);

  it('place February days at 24..29 and March days at 30..34, keeping 98.6 as 98.6', () => {
    const values = buildVitalChartValues(
      group([{ id: 101, name: 'Temperature' }]),
      reply([
        {
          paramId: 101,
          paramReadings: [
            { value: 98.6, valueReadOn: noon(2024, 3, 5) },
            { value: 97.9, valueReadOn: noon(2024, 2, 29) },
            { value: 99, valueReadOn: noon(2024, 2, 24) },
          ],
        },
      ]),
      toDate,
    );
    // 5 March stands at 29 + 5 = 34, while the February days keep their own numbers, so the line
    // runs on across the month's end.
    expect(values.lineBarsData[0]!.spots).toEqual([
      { x: 34, y: 98.6 },
      { x: 29, y: 97.9 },
      { x: 24, y: 99 },
    ]);
    expect(values).toMatchObject({ minX: 24, maxX: 34, maxY: 102, minY: 94, scale: 2, modDayMonth: 29 });
  });

  it('drop readings under the axis, keep those over it at their height, and draw none when the axis is upside down', () => {
    const readings = [
      { value: 90, valueReadOn: noon(2024, 3, 1) },
      { value: 103.4, valueReadOn: noon(2024, 3, 2) },
    ];
    const normal = buildVitalChartValues(
      group([{ id: 101, name: 'T' }]),
      reply([{ paramId: 101, paramReadings: readings }]),
      toDate,
    );
    // 90 is under the minimum of 94 and goes. 103.4 is over the maximum of 102 but stays, at 29 +
    // 2 = 31 for 2 March; valueAxis is what makes room for it.
    expect(normal.lineBarsData[0]!.spots).toEqual([{ x: 31, y: 103.4 }]);
    const inverted = buildVitalChartValues(
      group([{ id: 101, name: 'T' }]),
      reply([{ paramId: 101, paramReadings: readings }], { maxRange: 80, minRange: 94, scale: 2 }),
      toDate,
    );
    // 103.4 lies above both 80 and 94, so it's the order of the two limits that empties the line
    // and not the height of the reading.
    expect(inverted.lineBarsData[0]!.spots).toEqual([]);
  });

  // The later reading (13:00) is listed first, so simply letting the last one listed win would
  // give 98.1. The reading without a time has 97, which is within the axis: the missing time alone
  // rules it out.
  it('keep the later of two readings on one day and skip a reading without a time', () => {
    const values = buildVitalChartValues(
      group([{ id: 101, name: 'T' }]),
      reply([
        {
          paramId: 101,
          paramReadings: [
            { value: 99.5, valueReadOn: noon(2024, 3, 4) + 3_600_000 },
            { value: 98.1, valueReadOn: noon(2024, 3, 4) },
            { value: 97, valueReadOn: null },
          ],
        },
      ]),
      toDate,
    );
    expect(values.lineBarsData[0]!.spots).toEqual([{ x: 33, y: 99.5 }]);
  });

  it('take seven colours in turn', () => {
    const params = Array.from({ length: 9 }, (_, i) => ({ id: i + 1, name: `P${i}` }));
    // The reply holds no readings at all, yet each of the nine parameters gets its line; the
    // eighth starts the colours again at index 0.
    const values = buildVitalChartValues(group(params), reply([]), toDate);
    expect(values.lineBarsData.map((l) => vitalsChartColor.indexOf(l.color))).toEqual([0, 1, 2, 3, 4, 5, 6, 0, 1]);
  });

  // The chart and its legend thus have one entry to show even when the group lists nothing.
  it('give a group without parameters one empty line named after the group', () => {
    const values = buildVitalChartValues(group([], 'Waistline'), reply([]), toDate);
    expect(values.lineBarsData).toEqual([{ color: vitalsChartColor[0], spots: [] }]);
    expect(values.bottomLabels).toEqual([{ name: 'Waistline', color: vitalsChartColor[0] }]);
  });

  // The second reply has a maximum and a scale but no minRange; one missing limit is enough to
  // refuse the drawing.
  it.each([
    ['no reply', null],
    ['no axis', VitalChartResponse.fromJson({ maxRange: 100, scale: 10 })],
  ])('cannot be drawn from %s', (_case, response) => {
    expect(() => buildVitalChartValues(group([]), response, toDate)).toThrow(ChartReplyError);
  });
});

describe('the value axis as drawn', () => {
  // The first value goes on one line and the rest on a second, so a row can put its highest
  // reading on either. The x positions play no part in the expected results.
  const chart = (axis: { minY: number; maxY: number; scale: number }, ...ys: number[]): ChartValues => ({
    ...axis,
    minX: 1,
    maxX: 11,
    modDayMonth: 31,
    bottomLabels: [],
    lineBarsData: [
      { color: 0, spots: ys.slice(0, 1).map((y) => ({ x: 1, y })) },
      { color: 1, spots: ys.slice(1).map((y, i) => ({ x: i + 2, y })) },
    ],
  });

  // The expected triple is min, max, step. From 0 to 300 by 50 there are six gaps; 900 needs a
  // step three times as wide, 150. For 310 the step doubles to 100 and the top is the first grid
  // line at or over it, 400. For 103.4 over 94 to 102 the step goes from 2 to 4, and 94 + 3 × 4 =
  // 106.
  it.each([
    ['readings within the range', chart({ minY: 0, maxY: 300, scale: 50 }, 120, 300), [0, 300, 50]],
    ['no readings at all', chart({ minY: 0, maxY: 300, scale: 50 }), [0, 300, 50]],
    [
      '900 over an axis to 300: as many grid lines, three scales apart',
      chart({ minY: 0, maxY: 300, scale: 50 }, 120, 900),
      [0, 900, 150],
    ],
    [
      'a reading just over the top, on another line',
      chart({ minY: 0, maxY: 300, scale: 50 }, 120, 80, 310),
      [0, 400, 100],
    ],
    ['a fever of 103.4 over 94 to 102', chart({ minY: 94, maxY: 102, scale: 2 }, 98.6, 103.4), [94, 106, 4]],
    ['no grid spacing: the top is the reading itself', chart({ minY: 0, maxY: 300, scale: 0 }, 900), [0, 900, 0]],
  ])('%s', (_case, values, [min, max, step]) => {
    const axis = valueAxis(values);
    expect(axis).toEqual({ min, max, step });
    const ys = values.lineBarsData.flatMap((line) => line.spots.map((spot) => spot.y));
    // Holds for each row whatever its numbers: no spot may fall outside the axis that is drawn.
    // The row without readings passes trivially.
    expect(ys.every((y) => y >= axis.min && y <= axis.max)).toBe(true);
  });
});

describe('the tooltip and the legend', () => {
  // A whole number gets one decimal, while a second decimal is kept and not rounded away.
  it.each([
    [120, '120.0'],
    [98.6, '98.6'],
    [103.45, '103.45'],
  ])('writes %s as %s', (y, text) => expect(tooltipText(y)).toBe(text));

  const lines = [
    {
      color: 1,
      spots: [
        { x: 0, y: 0 },
        { x: 20, y: 0 },
      ],
    },
    { color: 2, spots: [{ x: 24, y: 4 }] },
  ];
  // Spots are taken as pixels unchanged, so the distances below can be read straight off the
  // coordinates.
  const toPixel = (spot: { x: number; y: number }) => spot;

  it('hits the nearest spot within 10 px (horizontal plus vertical) and nothing farther', () => {
    // A tie: (20, 0) and (24, 4) are both 2 + 2 = 4 away, and the spot on the earlier line wins.
    expect(hitSpot(lines, toPixel, { x: 22, y: 2 })).toEqual({ lineIndex: 0, spotIndex: 1 });
    expect(hitSpot(lines, toPixel, { x: 23, y: 4 })).toEqual({ lineIndex: 1, spotIndex: 0 });
    // The distance to (0, 0) is 6 + 5 = 11, just too far. Measured in a straight line it would be
    // about 7.8 and count as a hit.
    expect(hitSpot(lines, toPixel, { x: 6, y: 5 })).toBeNull();
  });

  it('clears the selection on a second tap of the same spot or a tap away, and shows none that no longer fits', () => {
    // An index of -1 stands for no selection, so this is a first tap.
    const first = nextSelection({ lineIndex: -1, spotIndex: -1 }, { lineIndex: 1, spotIndex: 0 });
    expect(selectedSpot(lines, first)).toEqual({ x: 24, y: 4 });
    expect(nextSelection(first, { lineIndex: 1, spotIndex: 0 }).spotIndex).toBe(-1);
    expect(nextSelection(first, null).spotIndex).toBe(-1);
    // That line has a single spot, so index 3 points past its end; the result is null and not an
    // undefined spot.
    expect(selectedSpot(lines, { lineIndex: 1, spotIndex: 3 })).toBeNull();
  });

  it('sets the legend in rows of two, a last one alone centred', () => {
    const entry = (name: string) => ({ name, color: 0 });
    const rows = legendRows([entry('a'), entry('b'), entry('c')]);
    // The star marks a centred cell: of three entries, the third is left without a partner.
    expect(rows.map((row) => row.map((cell) => `${cell.entry.name}${cell.isCenter ? '*' : ''}`))).toEqual([
      ['a', 'b'],
      ['c*'],
    ]);
  });
});
