/*
 * Shows that the routines of one day were submitted and, on request, lists what was done at what
 * time. The day comes from the message's metadata and is the key for both the request and the
 * lookup in the routine bloc's state. Nothing is fetched on mount: the frame's "show more" button
 * starts the load, and the bloc's next state renders the lines.
 */
import Typography from '@mui/material/Typography';
import { format, isValid, parse } from 'date-fns';
import { UserBloc } from '../../../profile/core/user_bloc';
import { CustomColor } from '../../../../customColor';
import { useBloc, useBlocState } from '../../../../lib/bloc/react';
import { MessageFactory } from '../../../../models/message/metadata/message_factory';
import { ReportingMetadata } from '../../../../models/message/metadata/simple_metadata';
import type { ReportingWrapper } from '../../../../models/reporting/reporting_wrapper';
import type { MessageWrapper } from '../../../../models/message/wrapper';
import { RoutineBloc } from '../../core/routine_bloc';
import { GetRoutineByDateEvent } from '../../core/routine_events';
import { MEDIUM } from './card_styles';
import { SubmittedCardFrame } from './SubmittedCardFrame';
import { submittedHeader } from './submitted_day';

const ROW_TIME_PATTERN = 'dd-MM-yyyy hh:mm a';
const SHOWN_TIME_PATTERN = 'hh:mm a';

export interface MessageRoutineSubCardViewProps {
  readonly message: MessageWrapper;
}

/** The day a routine-submitted message names, or null. */
export function reportingDateOf(message: MessageWrapper): string | null {
  try {
    // Metadata of another kind and metadata that makes the factory throw both end as null, so the
    // card still renders, with a header that names no day.
    const metadata = MessageFactory.getType(message.content.message.type, message.content.message.metadata);
    return metadata instanceof ReportingMetadata ? metadata.reportingDate : null;
  } catch {
    return null;
  }
}

/** "07:30 AM - Walk" for each row that has an activity; a row whose time cannot be read shows the activity alone. */
export function routineLines(record: ReportingWrapper | undefined): Array<{ key: string; text: string }> {
  if (!record) return [];
  // Flattens reports and their rows into one list in the order given; an empty array drops a row
  // and a one-element array keeps it.
  return record.data.flatMap((report) =>
    report.data.flatMap((row) => {
      if (row.activity === null) return [];
      // parse gives an invalid date for unreadable text instead of throwing, hence the isValid
      // test before format, which does throw on one. The pattern holds a full date, so the year
      // 2000 reference never shows: "04-03-2024 07:30 AM" becomes "07:30 AM".
      const time = row.time === null ? null : parse(row.time, ROW_TIME_PATTERN, new Date(2000, 0, 1));
      const text = time && isValid(time) ? `${format(time, SHOWN_TIME_PATTERN)} - ${row.activity}` : row.activity;
      // Where ids are missing, the report's date and the row's time stand in for them in the React
      // key.
      return [{ key: `${report.id ?? report.date}|${row.id ?? row.time}|${row.activity}`, text }];
    }),
  );
}

/** The card of a routine submission: the day, and on request what was done when. */
export function MessageRoutineSubCardView({ message }: MessageRoutineSubCardViewProps) {
  const routineBloc = useBloc(RoutineBloc);
  const userBloc = useBloc(UserBloc);
  const state = useBlocState(routineBloc);
  const day = reportingDateOf(message);

  const _loadRoutineData = async () => {
    try {
      // The profile supplies the patient id for the request. Without a profile or a day no event
      // is sent, and the frame expands all the same.
      const profile = await (await userBloc.userRepository()).patientProfile;
      if (profile && day !== null) void routineBloc.add(new GetRoutineByDateEvent(day, profile.id));
    } catch {
      // No profile to ask with: the card shows what it already holds.
    }
  };

  const lines = routineLines(day === null ? undefined : state.routineMap.get(day));
  return (
    <SubmittedCardFrame
      header={submittedHeader('Routines submitted for ', day)}
      status={state.status}
      onShowMore={() => void _loadRoutineData()}
      entries={lines.map((line) => (
        <Typography key={line.key} sx={{ fontWeight: MEDIUM, fontSize: 14, color: CustomColor.ovraBlack }}>
          {line.text}
        </Typography>
      ))}
    />
  );
}
