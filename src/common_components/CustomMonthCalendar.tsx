/*
 * Draws one month as a grid of whole weeks and lets the user page by arrow or horizontal swipe
 * within the months that the range touches. The shown month is derived from the props until the
 * first paging, and held in state from then on. The grid, the paging limits and the header all
 * follow from that month, while the range alone decides which days can be tapped. The selected
 * date belongs to the parent: a tap only reports the day through onDayPressed.
 */
import { useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import {
  addDays,
  addMonths,
  differenceInCalendarMonths,
  eachDayOfInterval,
  endOfMonth,
  endOfWeek,
  format,
  isSameDay,
  isSameMonth,
  isToday,
  isWeekend,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { CustomColor } from '../customColor';
import { tapTarget } from './tap_target';

/**
 * A fixed height for the whole calendar: the day rows share what the header leaves, so a month
 * with six weeks gets lower rows than one with five.
 */
export const CALENDAR_HEIGHT_PX = 420;
/** A horizontal drag longer than this pages the calendar by one month. */
export const SWIPE_THRESHOLD_PX = 50;

const WEEK_STARTS_ON = 1; // Monday
const WEEKEND_DAY_COLOR = CustomColor.ovraOrange;
const NEIGHBOUR_MONTH_DAY_COLOR = '#9E9E9E';
const OUT_OF_RANGE_DAY_COLOR = 'rgba(38, 40, 77, 0.498)';

export interface CustomMonthCalendarProps {
  selectedDate: Date;
  /** The first and last selectable days, both included. */
  firstDate: Date;
  lastDate: Date;
  /**
   * Receives the local midnight that starts the tapped day.
   */
  onDayPressed: (date: Date) => void;
}

/** The month to open on: the selected date's, or the nearer end of the range when it lies outside. */
function openingMonth(selectedDate: Date, firstDate: Date, lastDate: Date): Date {
  // Whole months are compared, so a selected date in the range's first month but before its first
  // day still opens that month.
  const selected = startOfMonth(selectedDate);
  if (selected < startOfMonth(firstDate)) return startOfMonth(firstDate);
  if (selected > startOfMonth(lastDate)) return startOfMonth(lastDate);
  return selected;
}

/** A month calendar that pages between the months of its range and reports taps on days inside it. */
export function CustomMonthCalendar({ selectedDate, firstDate, lastDate, onDayPressed }: CustomMonthCalendarProps) {
  const theme = useTheme();
  // None until the patient pages; the month opened on stands in until then.
  const [shownMonth, setShownMonth] = useState<Date | null>(null);
  // Once the patient has paged, a new selectedDate no longer moves the view, because shownMonth is
  // not reset.
  const month = shownMonth ?? openingMonth(selectedDate, firstDate, lastDate);

  // The grid's days are midnights, so the limits must be too. A firstDate of 28 March 15:00 would
  // otherwise shut out 28 March itself.
  const rangeStart = startOfDay(firstDate);
  const rangeEnd = startOfDay(lastDate);
  // Counts calendar months and ignores the day: from 28 March to 1 April is 1, although only a few
  // days lie between, so paging back to March stays possible.
  const canGoBack = differenceInCalendarMonths(month, firstDate) > 0;
  const canGoForward = differenceInCalendarMonths(lastDate, month) > 0;

  const page = (by: 1 | -1) => {
    // The arrows are disabled at the ends, but a swipe arrives here without passing a button, so
    // the limit has to be checked again.
    if (by < 0 ? !canGoBack : !canGoForward) return;
    setShownMonth(startOfMonth(addMonths(month, by)));
  };

  // A ref and not state, since the start of a drag changes nothing on screen. It is null between
  // drags and after a cancelled pointer.
  const swipeStart = useRef<number | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = event.clientX;
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    // A pointer released here without having been pressed here has no start to measure from.
    if (start === null) return;
    const dx = event.clientX - start;
    // A drag of exactly 50 pixels already pages; one of 49 does not.
    if (Math.abs(dx) < SWIPE_THRESHOLD_PX) return;
    // Dragging to the left pulls the next month in: from x 200 to 120, dx is -80 and the calendar
    // goes forward.
    page(dx < 0 ? 1 : -1);
  };

  // Extends the month to full weeks from Monday to Sunday, so the number of days is always a
  // multiple of seven and fills the columns. March 2025 gives 24 February to 6 April, 42 days in
  // six rows.
  const days = eachDayOfInterval({
    start: startOfWeek(startOfMonth(month), { weekStartsOn: WEEK_STARTS_ON }),
    end: endOfWeek(endOfMonth(month), { weekStartsOn: WEEK_STARTS_ON }),
  });
  // Must use the same week start as the grid, or the names would stand over the wrong columns.
  const weekStart = startOfWeek(month, { weekStartsOn: WEEK_STARTS_ON });
  const weekdayNames = Array.from({ length: 7 }, (_, i) => format(addDays(weekStart, i), 'EEE'));
  const titleColor = theme.typography.subtitle1.color ?? CustomColor.ovraBlack;

  // The order of the tests sets the priority. For the range 28 March to 27 April with March shown,
  // 20 March is faded as out of range, Saturday 5 April is grey as a neighbour and not orange, and
  // Saturday 29 March is orange unless it is today.
  const dayColor = (day: Date): string => {
    if (day < rangeStart || day > rangeEnd) return OUT_OF_RANGE_DAY_COLOR;
    if (!isSameMonth(day, month)) return NEIGHBOUR_MONTH_DAY_COLOR;
    if (isWeekend(day) && !isToday(day)) return WEEKEND_DAY_COLOR;
    return CustomColor.ovraBlack;
  };

  return (
    <Box
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (swipeStart.current = null)}
      sx={{
        width: '100%',
        height: CALENDAR_HEIGHT_PX,
        display: 'flex',
        flexDirection: 'column',
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: '8px' }}>
        <IconButton
          aria-label="Previous month"
          disabled={!canGoBack}
          onClick={() => page(-1)}
          sx={{ ...tapTarget(), color: CustomColor.ovraBlack }}
        >
          <ChevronLeftRounded sx={{ fontSize: 16 }} />
        </IconButton>
        <Box component="h2" aria-live="polite" sx={{ m: 0, fontSize: 16, fontWeight: 500, color: titleColor }}>
          {format(month, 'MMMM')}
        </Box>
        <IconButton
          aria-label="Next month"
          disabled={!canGoForward}
          onClick={() => page(1)}
          sx={{ ...tapTarget(), color: CustomColor.ovraBlack }}
        >
          <ChevronRightRounded sx={{ fontSize: 16 }} />
        </IconButton>
      </Box>
      <Box
        aria-hidden
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(7, 1fr)',
          textAlign: 'center',
          color: OUT_OF_RANGE_DAY_COLOR,
          fontSize: 14,
          py: '8px',
        }}
      >
        {weekdayNames.map((name) => (
          <span key={name}>{name}</span>
        ))}
      </Box>
      <Box sx={{ flex: 1, display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gridAutoRows: '1fr' }}>
        {days.map((day) => {
          // Depends on the range only, not on the shown month, so 1 April can be tapped while
          // March is shown. The tap itself does not page.
          const inRange = day >= rangeStart && day <= rangeEnd;
          // Compares calendar days, so a time of day in selectedDate does not matter. Selection is
          // independent of the range, and its white text replaces whatever dayColor would give.
          const selected = isSameDay(day, selectedDate);
          return (
            <ButtonBase
              key={day.getTime()}
              aria-label={format(day, 'd MMMM yyyy')}
              aria-pressed={selected}
              disabled={!inRange}
              onClick={() => onDayPressed(day)}
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontFamily: 'inherit',
                fontSize: 14,
              }}
            >
              <Box
                component="span"
                style={{
                  color: selected ? '#FFFFFF' : dayColor(day),
                  backgroundColor: selected ? theme.palette.primary.main : undefined,
                  fontWeight: selected ? 600 : 400,
                }}
                sx={{ width: 36, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                {format(day, 'd')}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
