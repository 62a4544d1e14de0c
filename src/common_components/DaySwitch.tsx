/*
 * Draws a two-way day choice that holds no state: `selected` decides which pill is filled and
 * reported as pressed, and both pills share one `onTap`. That callback is typed without a day, so
 * the parent has to work out the new value from the one it holds and pass it back in.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { ReportDay } from '../constants/report_day';

export interface DaySwitchProps {
  readonly selected: ReportDay;
  /** A tap on either pill, the selected one too. */
  readonly onTap: () => void;
}

/**
 * Left-to-right order of the pills. The day is also the React key, so a day may be listed only
 * once.
 */
const PILLS: ReadonlyArray<readonly [ReportDay, string]> = [
  [ReportDay.yesterday, 'Yesterday'],
  [ReportDay.today, 'Today'],
];

/** "Yesterday" and "Today" as two pills in a dotted outline; the selected day is filled. */
export function DaySwitch({ selected, onTap }: DaySwitchProps) {
  return (
    <Box
      role="group"
      aria-label="Day"
      sx={{
        display: 'flex',
        justifyContent: 'center',
        alignSelf: 'center',
        gap: '4px',
        p: '4px',
        border: '1px dashed #9E9E9E',
        borderRadius: '30px',
      }}
    >
      {PILLS.map(([day, label]) => {
        // With `selected` at today, the first pill gets false and the second true.
        const on = day === selected;
        return (
          <ButtonBase
            key={day}
            aria-pressed={on}
            onClick={onTap}
            sx={{
              width: '40vw',
              maxWidth: 180,
              minHeight: 48,
              borderRadius: '26px',
              fontFamily: 'inherit',
              fontSize: 14,
              fontWeight: 600,
              bgcolor: on ? 'primary.main' : 'transparent',
              color: on ? '#FFFFFF' : '#000000',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
