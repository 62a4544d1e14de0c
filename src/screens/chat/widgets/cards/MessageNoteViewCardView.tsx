/*
 * Draws the review note of a call inside a chat bubble. The text of the message is the note's id:
 * after mounting, the view sends that id to the notes bloc, but it draws from the state handed in
 * as a prop, so a fetched note appears once the parent renders again with newer state. Until the
 * map holds the id, a box of fixed height takes the card's place.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useEffect } from 'react';
import { SafeHtml } from '../../../../common_components/SafeHtml';
import { useBloc } from '../../../../lib/bloc/react';
import type { CallNoteResponse } from '../../../../models/call_note/call_note_response';
import { Message } from '../../../../models/message/msg';
import type { MessageWrapper } from '../../../../models/message/wrapper';
import { CallNoteBloc } from '../../core/call_note_bloc';
import { GetCallNoteCardEvent } from '../../core/call_note_events';
import type { CallNoteState } from '../../core/call_note_state';
import { htmlTagStyles, ownershipColor, SEMI_BOLD } from './card_styles';
import { DoctorPicture } from './DoctorPicture';

/** Held until the note arrives. */
export const NOTE_PLACEHOLDER_SIZE = 50;
/**
 * The quotes keep date-fns from reading the letters of "on" as format tokens; a result looks like
 * "09:05 AM on Mon, 4 March, 2024".
 */
const CONSULTATION_TIME_PATTERN = "hh:mm a 'on' E, d MMMM, yyyy";

export interface MessageNoteViewCardViewProps {
  readonly message: MessageWrapper;
  /** The current state of the notes container. */
  readonly callNoteState: CallNoteState;
}

/** "On the basis of your consultation by <doctor> at <time>."; without a time, the line ends after the doctor. */
export function consultationLine(note: CallNoteResponse): string {
  // The hour and day come out in the device's time zone, as date-fns formats a Date in local time.
  const at = note.startTime === null ? '' : ` at ${format(new Date(note.startTime), CONSULTATION_TIME_PATTERN)}`;
  return `On the basis of your consultation by ${note.doctor.name}${at}.`;
}

/** The review note of a call, fetched by the id the message names. */
export function MessageNoteViewCardView({ message, callNoteState }: MessageNoteViewCardViewProps) {
  const callNoteBloc = useBloc(CallNoteBloc);
  const id = Message.textOf(message.content.message);

  // Stands above the early return because React needs the same hooks on every render, with or
  // without a note. It asks again only when the id or the bloc changes, not on each new state.
  useEffect(() => {
    void callNoteBloc.add(new GetCallNoteCardEvent(id));
  }, [callNoteBloc, id]);

  // Looked up by id, so a note that arrives for another message leaves this card on its
  // placeholder.
  const note = callNoteState.callNoteMap.get(id);
  if (!note) return <Box sx={{ height: NOTE_PLACEHOLDER_SIZE }} data-testid="note-card-placeholder" />;
  const color = ownershipColor(message);
  return (
    <Box
      data-testid="review-note-card"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <DoctorPicture doctor={note.doctor} />
        <Typography sx={{ fontWeight: SEMI_BOLD, color }}>Review note</Typography>
      </Box>
      <Typography sx={{ fontWeight: SEMI_BOLD, color, fontSize: 14 }}>{consultationLine(note)}</Typography>
      <Divider flexItem sx={{ borderColor: 'primary.main' }} />
      <Box sx={{ alignSelf: 'stretch', textAlign: 'left', ...htmlTagStyles(color, SEMI_BOLD, 'Montserrat') }}>
        <SafeHtml html={note.content} openLinksExternally />
      </Box>
    </Box>
  );
}
