/*
 * Draws the pager row above a chart and reports which button was tapped. It holds no window of its
 * own: the caller moves the dates on "prev" or "next" and passes the new ones back in. The end
 * date alone decides whether the forward button works.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { dayMonthText, isSameLocalDay } from '../../constants/helperMethods_dates';
import { CustomColor } from '../../customColor';

/**
 * "add" can come only from a pager drawn with showAddButton, so a caller that leaves it off need
 * not handle it.
 */
export type ChartPageAction = 'prev' | 'next' | 'add';

export interface ChartPaginationProps {
  showAddButton: boolean;
  fromDate: Date;
  toDate: Date;
  onClick: (action: ChartPageAction) => void;
}

/** Whether the window ends today: there is no later window to move to. */
export function isToday(toDate: Date, now: Date = new Date()): boolean {
  // The default for now is evaluated on each call, so every render compares with the current day;
  // tests can pass a fixed one.
  return isSameLocalDay(toDate, now);
}

/**
 * The hover and disabled rules repeat the colours because Material UI would otherwise apply its
 * own in those states. The circle takes up 32 + 8 + 8 = 48 pixels of the row.
 */
const circle = (background: string) => ({
  width: 32,
  height: 32,
  backgroundColor: background,
  color: '#FFFFFF',
  '&:hover': { backgroundColor: background },
  '&.Mui-disabled': { backgroundColor: background, color: '#FFFFFF' },
  // The visible circle is small; the tap area around it is the 48-pixel minimum.
  m: '8px',
});

/** The ten-day pager of the charts: back, the window's dates, forward (not past today), and add. */
export function ChartPagination({ showAddButton, fromDate, toDate, onClick }: ChartPaginationProps) {
  // Worked out while rendering, so a pager left on screen past midnight keeps its forward button
  // disabled until something renders it again.
  const atToday = isToday(toDate);
  return (
    <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 48 }}>
      <IconButton aria-label="Earlier days" sx={circle(CustomColor.ovraOrange)} onClick={() => onClick('prev')}>
        <ChevronLeftIcon fontSize="small" />
      </IconButton>
      <Typography
        component="span"
        data-testid="chart-window"
        sx={{ fontSize: 14, fontWeight: 600, color: CustomColor.ovraBlack }}
      >
        {`${dayMonthText(fromDate)} - ${dayMonthText(toDate)} `}
      </Typography>
      <IconButton
        aria-label="Later days"
        disabled={atToday}
        sx={circle(atToday ? CustomColor.ovraGreyLight : CustomColor.ovraOrange)}
        onClick={() => onClick('next')}
      >
        <ChevronRightIcon fontSize="small" />
      </IconButton>
      {showAddButton && (
        <IconButton
          aria-label="Add a reading"
          sx={{ ...circle(CustomColor.ovraOrange), position: 'absolute', top: -8, right: -8 }}
          onClick={() => onClick('add')}
        >
          <AddIcon fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}
