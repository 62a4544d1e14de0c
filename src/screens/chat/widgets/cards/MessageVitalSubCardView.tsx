/*
 * Renders the chat card for a vitals submission. The day string read from the message metadata
 * does three jobs: it becomes the header text, the argument of the fetch event and the key under
 * which readings are looked up in the bloc's map. Expanding the card triggers the fetch, and the
 * readings come back through the subscribed bloc state rather than as a return value.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { UserBloc } from '../../../profile/core/user_bloc';
import { handleSwitchTabs } from '../../../../services/tab_switcher';
import { TabIndex } from '../../../../constants/tab_table';
import { useBloc, useBlocState } from '../../../../lib/bloc/react';
import { MessageFactory } from '../../../../models/message/metadata/message_factory';
import { VitalSubmittedMetadata } from '../../../../models/message/metadata/simple_metadata';
import type { MessageWrapper } from '../../../../models/message/wrapper';
import type { VitalResponse } from '../../../../models/vital/vital_response';
import { VitalBloc } from '../../core/vital_bloc';
import { GetVitalByDateEvent } from '../../core/vital_events';
import { CustomColor } from '../../../../customColor';
import { MEDIUM } from './card_styles';
import { CardActionStrip } from './CardActionStrip';
import { SubmittedCardFrame } from './SubmittedCardFrame';
import { submittedHeader } from './submitted_day';

export interface MessageVitalSubCardViewProps {
  readonly message: MessageWrapper;
}

/** The day a vitals-submitted message names, or null. */
export function vitalsDateOf(message: MessageWrapper): string | null {
  // Metadata of another class and a throw while parsing both end as null, so a malformed message
  // still renders a card, with a header that names no day.
  try {
    const metadata = MessageFactory.getType(message.content.message.type, message.content.message.metadata);
    return metadata instanceof VitalSubmittedMetadata ? metadata.vitalsDate : null;
  } catch {
    return null;
  }
}

/** For each group, a pill with its name and unit before its first reading, then "name - value" per reading. */
export function VitalParams({ vitals }: { readonly vitals: readonly VitalResponse[] }) {
  return vitals.flatMap((vital) => {
    // Just null and the empty string count as unread, so a reading of 0 still gets its line. A
    // group left with no readings returns an empty array, which flatMap drops together with its
    // pill.
    const read = vital.params.filter((param) => param.value !== null && param.value !== '');
    if (read.length === 0) return [];
    return [
      <Box
        key={`pill-${vital.id}`}
        data-testid="vital-pill"
        sx={{ bgcolor: 'primary.main', color: '#FFFFFF', borderRadius: 4, px: 1.5, py: 0.25, fontSize: 13, mt: 0.5 }}
      >
        {`${vital.name} (${vital.unit})`}
      </Box>,
      ...read.map((param) => (
        <Typography
          key={`${vital.id}-${param.id}`}
          sx={{ fontWeight: MEDIUM, fontSize: 14, color: CustomColor.ovraBlack }}
        >
          {`${param.name} - ${param.value}`}
        </Typography>
      )),
    ];
  });
}

/** The card of a vitals submission: the day, and on request its readings. */
export function MessageVitalSubCardView({ message }: MessageVitalSubCardViewProps) {
  const vitalBloc = useBloc(VitalBloc);
  const userBloc = useBloc(UserBloc);
  // Status and map belong to the bloc, not to this card, so a load started elsewhere on the same
  // bloc shows here too.
  const state = useBlocState(vitalBloc);
  const day = vitalsDateOf(message);

  const _loadVitalData = async () => {
    try {
      const profile = await (await userBloc.userRepository()).patientProfile;
      // Not awaited: loading and failure reach the frame through state.status. Without a profile
      // or a day nothing is asked.
      if (profile && day !== null) void vitalBloc.add(new GetVitalByDateEvent(day, profile.id));
    } catch {
      // No profile to ask with: the card shows what it already holds.
    }
  };

  return (
    <SubmittedCardFrame
      header={submittedHeader('Vitals submitted for ', day)}
      status={state.status}
      onShowMore={() => void _loadVitalData()}
      entries={<VitalParams vitals={(day !== null && state.vitalMap.get(day)) || []} />}
      footer={
        <CardActionStrip label="View progress" rounded={false} onClick={() => handleSwitchTabs(TabIndex.track)} />
      }
    />
  );
}
