/*
 * Shows one day's routine as an editable table and passes every change to `ReportingBloc` as an
 * event. The bloc owns the rows, the selected day and the page status; the screen itself remembers
 * only which row's time is being picked and how many rows it last saw. Opening the screen
 * dispatches `OpenReporting`, and the status that follows selects the waiting page, the retry
 * view, the thank-you page or the form. A time goes from the row's button to the dialog and
 * reaches the bloc only once it is confirmed.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import AddIcon from '@mui/icons-material/Add';
import { ReportingBloc } from '../../bloc/reportingBloc/reporting_bloc';
import {
  AddReportingRow,
  EditReportingActivity,
  FetchReporting,
  OpenReporting,
  PickReportingTime,
  SaveReporting,
  SwitchReportingDay,
} from '../../bloc/reportingBloc/reporting_events';
import { readRowTime, shownTime } from '../../bloc/reportingBloc/reporting_rows';
import { canSaveReporting, ReportingPageStatus } from '../../bloc/reportingBloc/reporting_state';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { DaySwitch } from '../../common_components/DaySwitch';
import { EdgeInsets } from '../../common_components/insets';
import { LoadFailedView } from '../../common_components/LoadStates';
import { OvraButton } from '../../common_components/OvraButton';
import { WaitingPage } from '../../common_components/SubmittedPage';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import type { ReportingData } from '../../models/reporting/reporting_wrapper';
import { ReportingSuccessModal } from './ReportingSuccessModal';
import { ReportingTimePicker } from './widgets/ReportingTimePicker';

export const REPORTING_TITLE = 'Report routine';
export const REPORTING_INTRO =
  "Share your day with us!Get personalised guidance from Ovra's experts for a healthier you, including advice on diet, medication and your routine.";
/**
 * The trailing space belongs to the text; the accessible name is trimmed, so the button is still
 * found as "Add new".
 */
export const ADD_NEW_LABEL = 'Add new ';
const SUBMITTING_TEXT = 'Submitting...';
/** How long the table takes to scroll to an added row. */
const ADD_ROW_SCROLL_MS = 300;

/**
 * A full-height column: together with `minHeight: 0` on the boxes inside, it lets the table shrink
 * and scroll while the buttons below stay in view.
 */
const page = { height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' } as const;
/**
 * Shared by the header and the routine rows. Each row is a grid of its own, so the columns line up
 * only because all use the same fixed 120px first track.
 */
const grid = { display: 'grid', gridTemplateColumns: '120px 1fr', alignItems: 'center' } as const;

/** Eases the table to its end over `ms`, as a newly added row comes into view. */
function scrollToEnd(element: HTMLElement, ms: number): void {
  const from = element.scrollTop;
  // The largest scroll offset the element can have. It is measured once, so content added during
  // the animation does not move the target.
  const to = element.scrollHeight - element.clientHeight;
  // Nothing to animate when the content fits or the end is already reached; without animation
  // frames the table jumps there instead.
  if (to <= from || typeof requestAnimationFrame !== 'function') {
    element.scrollTop = to;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    // Progress from elapsed time, not from the number of frames, so the duration is the same on
    // slow and fast displays. The cap at 1 makes the last frame land exactly on `to`.
    const t = Math.min(1, (now - start) / ms);
    // Speeds up in the first half and slows down in the second; both formulas give 0.5 at the
    // middle. For a 200px scroll over 300 ms, 75 ms gives t = 0.25, eased 0.125 and 25px; 225 ms
    // gives t = 0.75, eased 0.875 and 175px.
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    element.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Draws one row without state of its own: typed text goes out through `onActivity` and returns in
 * `row`. The input's value is the entered activity alone, with '' for a missing one so that it
 * stays controlled. The suggested activity is only a placeholder, and a suggested time is drawn in
 * grey.
 */
function RoutineRow({
  row,
  index,
  onPickTime,
  onActivity,
}: {
  readonly row: ReportingData;
  readonly index: number;
  readonly onPickTime: () => void;
  readonly onActivity: (text: string) => void;
}) {
  const time = shownTime(row);
  return (
    <Box role="row" sx={{ ...grid, borderTop: '1px solid #EEEEEE' }}>
      <Box role="cell">
        <ButtonBase
          onClick={onPickTime}
          aria-label={`Time of row ${index + 1}: ${time.text}`}
          sx={{
            minHeight: 48,
            width: '100%',
            justifyContent: 'flex-start',
            px: '12px',
            fontFamily: 'inherit',
            fontSize: 14,
            fontWeight: 500,
            color: time.suggested ? '#9E9E9E' : '#000000',
          }}
        >
          {time.text}
        </ButtonBase>
      </Box>
      <Box role="cell">
        <InputBase
          value={row.activity ?? ''}
          placeholder={row.activity || row.dummyActivity || ''}
          onChange={(event) => onActivity(event.target.value)}
          inputProps={{ 'aria-label': `Activity of row ${index + 1}` }}
          sx={{
            width: '100%',
            minHeight: 48,
            px: '8px',
            fontSize: 14,
            fontWeight: 500,
            '& input::placeholder': { color: '#9E9E9E', opacity: 1 },
          }}
        />
      </Box>
    </Box>
  );
}

/** The day's routine as rows of time and activity, sent to the care team. */
export function ReportingScreen() {
  const bloc = useBloc(ReportingBloc);
  const state = useBlocState(bloc);
  // Index of the row whose time picker is open, or null for none. Row 0 is valid, so tests must
  // compare with null and not rely on truthiness.
  const [picking, setPicking] = useState<number | null>(null);
  const table = useRef<HTMLDivElement>(null);
  // A ref, because remembering the count must not cause another render.
  const rowCount = useRef(0);

  // Before the first paint, so nothing of an earlier opening shows.
  useLayoutEffect(() => {
    void bloc.add(new OpenReporting());
  }, [bloc]);

  // An added row scrolls into view; a day read (which also changes the count) does not scroll.
  const rows = state.reportingRows.length;
  useLayoutEffect(() => {
    // Only growth by exactly one on a loaded page counts as an added row: 14 to 15 scrolls, while
    // 0 to 14 in one step does not.
    const added = rows === rowCount.current + 1 && state.pageStatus === ReportingPageStatus.loaded;
    // Updated on every run, also when only the status changed; otherwise a later comparison would
    // use an outdated count.
    rowCount.current = rows;
    // The ref is null while another view stands in place of the table.
    if (added && table.current) scrollToEnd(table.current, ADD_ROW_SCROLL_MS);
  }, [rows, state.pageStatus]);

  // The early returns must stay below all hooks, since React needs the same hooks in the same
  // order on each render. Loading is checked first and so hides a failure flag that may still be
  // set.
  if (state.pageStatus === ReportingPageStatus.loading) return <WaitingPage />;
  if (state.loadFailed) {
    return (
      <Box sx={page}>
        <AppBarComponent title={REPORTING_TITLE} backgroundColor="#FFFFFF" fontWeight={600} />
        <LoadFailedView onRetry={() => void bloc.add(new FetchReporting())} />
      </Box>
    );
  }
  // Both conditions are needed: the thank-you page takes a date, and a saved status without one
  // falls through to the form.
  if (state.pageStatus === ReportingPageStatus.saved && state.savedDay) {
    return <ReportingSuccessModal date={state.savedDay} />;
  }
  if (state.pageStatus === ReportingPageStatus.saving) return <WaitingPage text={SUBMITTING_TEXT} />;

  // Undefined when no picker is open or the index no longer has a row, and then no dialog is
  // drawn. The dialog starts from the row's own time, else its suggested time, else the current
  // time if neither can be read.
  const pickingRow = picking === null ? undefined : state.reportingRows[picking];
  return (
    <Box sx={page}>
      <AppBarComponent title={REPORTING_TITLE} backgroundColor="#FFFFFF" fontWeight={600} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: '12px', px: '16px' }}>
        <Box component="p" sx={{ m: 0, fontSize: 14, color: CustomColor.ovraBlack }}>
          {REPORTING_INTRO}
        </Box>
        <DaySwitch selected={state.selectedReportingDay} onTap={() => void bloc.add(new SwitchReportingDay())} />
        <Box ref={table} role="table" aria-label="Routine" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {/* The white edge above the header covers the sliver that rounding leaves between the
              table's top and the stuck header at fractional pixel ratios, where rows showed through. */}
          <Box
            role="row"
            sx={{ ...grid, position: 'sticky', top: 0, bgcolor: '#FFFFFF', zIndex: 1, boxShadow: '0 -4px 0 #FFFFFF' }}
          >
            <Box role="columnheader" sx={{ p: '8px 12px', fontSize: 14, fontWeight: 500 }}>
              Time
            </Box>
            <Box role="columnheader" sx={{ p: '8px', fontSize: 14, fontWeight: 500 }}>
              Activity
            </Box>
          </Box>
          {state.reportingRows.map((row, index) => (
            <RoutineRow
              key={state.rowKeys[index]}
              row={row}
              index={index}
              onPickTime={() => setPicking(index)}
              onActivity={(text) => void bloc.add(new EditReportingActivity(index, text))}
            />
          ))}
        </Box>
        <Button
          startIcon={<AddIcon color="secondary" />}
          onClick={() => void bloc.add(new AddReportingRow())}
          sx={{
            alignSelf: 'flex-start',
            minHeight: 48,
            textTransform: 'none',
            fontSize: 14,
            fontWeight: 500,
            color: '#455A64',
          }}
        >
          {ADD_NEW_LABEL}
        </Button>
        <OvraButton
          label="Save"
          fontWeight={600}
          disabled={!canSaveReporting(state)}
          margin={EdgeInsets.only({ bottom: 16 })}
          onTap={() => void bloc.add(new SaveReporting())}
        />
      </Box>
      {pickingRow && picking !== null ? (
        <ReportingTimePicker
          initial={readRowTime(pickingRow.time || pickingRow.dummyTime) ?? new Date()}
          onCancel={() => setPicking(null)}
          onPicked={(hour, minute) => {
            // `hour` runs from 0 to 23, so 08:00 PM arrives as 20. `picking` is the index from the
            // render that drew this dialog, so clearing it afterwards does not affect the event.
            void bloc.add(new PickReportingTime(picking, hour, minute));
            setPicking(null);
          }}
        />
      ) : null}
    </Box>
  );
}

export default ReportingScreen;
