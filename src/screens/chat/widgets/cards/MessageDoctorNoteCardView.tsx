/*
 * Renders a doctor's note inside a chat message. The message text serves as the note's id: an
 * effect hands it to `CallNoteBloc` in an event, while the note itself is read from the
 * `callNoteState` prop. The two meet only through the parent, which has to pass a newer state
 * before a fetched note can appear. Until the map has an entry for the id, an empty square is
 * drawn.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { SafeHtml } from '../../../../common_components/SafeHtml';
import { useBloc } from '../../../../lib/bloc/react';
import { Message } from '../../../../models/message/msg';
import type { MessageWrapper } from '../../../../models/message/wrapper';
import { CallNoteBloc } from '../../core/call_note_bloc';
import { GetDoctorNoteCardEvent } from '../../core/call_note_events';
import type { CallNoteState } from '../../core/call_note_state';
import { htmlTagStyles, ownershipColor, SEMI_BOLD } from './card_styles';
import { DoctorPicture } from './DoctorPicture';
import { NOTE_PLACEHOLDER_SIZE } from './MessageNoteViewCardView';

export interface MessageDoctorNoteCardViewProps {
  readonly message: MessageWrapper;
  /** The current state of the notes container. */
  readonly callNoteState: CallNoteState;
}

/** A doctor's note, fetched by the id the message names. */
export function MessageDoctorNoteCardView({ message, callNoteState }: MessageDoctorNoteCardViewProps) {
  const callNoteBloc = useBloc(CallNoteBloc);
  const id = Message.textOf(message.content.message);

  // Runs after the first render and again only when the bloc or the id changes, so a new
  // `callNoteState` alone does not ask for the note again.
  useEffect(() => {
    void callNoteBloc.add(new GetDoctorNoteCardEvent(id));
  }, [callNoteBloc, id]);

  const note = callNoteState.doctorNoteMap.get(id);
  // A note still loading and one that never arrives look the same here. Keep hooks above this
  // return, since React needs them in the same order on each render.
  if (!note) {
    return (
      <Box sx={{ width: NOTE_PLACEHOLDER_SIZE, height: NOTE_PLACEHOLDER_SIZE }} data-testid="note-card-placeholder" />
    );
  }
  const color = ownershipColor(message);
  return (
    <Box
      data-testid="doctor-note-card"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <DoctorPicture doctor={note.doctor} />
        <Typography sx={{ fontWeight: SEMI_BOLD, color }}>Doctor notes</Typography>
      </Box>
      <Typography sx={{ fontWeight: SEMI_BOLD, color, fontSize: 14 }}>{`by ${note.doctor.name}`}</Typography>
      <Divider flexItem sx={{ borderColor: 'primary.main' }} />
      <Box sx={{ alignSelf: 'stretch', ...htmlTagStyles(color, SEMI_BOLD, 'Montserrat') }}>
        <SafeHtml html={note.notes} openLinksExternally />
      </Box>
    </Box>
  );
}
