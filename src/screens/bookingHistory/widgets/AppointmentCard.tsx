/*
 * Draws one booking of the history as a list item. The functions of appointment_view decide what
 * to show, and the card maps their results to colours, captions and layout. A tap changes nothing
 * here: the action and the item go to onAction, and the parent decides what follows. Names of
 * family members are read from FamilyBloc's state, so the card redraws when the member map
 * changes.
 */
import Box from '@mui/material/Box';
import { FamilyBloc } from '../../../bloc/familyBloc/family_bloc';
import { SizedButton } from '../../../common_components/SizedButton';
import { CustomColor } from '../../../customColor';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import type { GeneralAppointmentItem } from '../../../models/fetchAppointment/appointment_response';
import { appointmentDay, AppointmentStatus, bookedForName, cardActions, statusLabel } from '../appointment_view';

/**
 * Keyed by the colour names of StatusLabel; a new name there needs an entry here, or the lookup in
 * the card no longer type-checks.
 */
const LABEL_COLORS = { green: CustomColor.ovraGreen, red: CustomColor.ovraError, amber: '#E39B00' } as const;

/**
 * The Record type demands an entry for each AppointmentStatus, so the lookup by action cannot
 * miss. The order of the entries has no effect: cardActions sets the order of the buttons.
 */
const BUTTONS: Readonly<Record<AppointmentStatus, { label: string; color: string }>> = {
  [AppointmentStatus.viewReports]: { label: 'View documents', color: CustomColor.ovraOrange },
  [AppointmentStatus.bookAgain]: { label: 'Book again', color: CustomColor.ovraPurple },
  [AppointmentStatus.cancel]: { label: 'Cancel', color: CustomColor.ovraBlack },
  [AppointmentStatus.reschedule]: { label: 'Reschedule', color: CustomColor.ovraError },
};

export interface AppointmentCardProps {
  readonly item: GeneralAppointmentItem;
  /**
   * Receives the whole item and not just its appointment, so the service stays at hand; the cancel
   * sheet, for one, puts the service name in its question.
   */
  readonly onAction: (action: AppointmentStatus, item: GeneralAppointmentItem) => void;
}

/**
 * One dt and dd pair at half the width each. A long value is cut after two lines, so it cannot
 * stretch the card.
 */
function Row({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Box sx={{ display: 'flex', fontSize: 13, py: '2px' }}>
      <Box component="dt" sx={{ width: '50%', color: '#6B6C80' }}>
        {label}
      </Box>
      <Box
        component="dd"
        sx={{
          width: '50%',
          m: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

/** One appointment of the history: its service, status, days, person and the actions its status allows. */
export function AppointmentCard({ item, onAction }: AppointmentCardProps) {
  const familyBloc = useBloc(FamilyBloc);
  const members = useBlocState(familyBloc, (state) => state.memberMap);
  const appointment = item.appointment;
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, even when an item comes without an appointment.
  if (!appointment) return null;
  const label = statusLabel(appointment.status);
  const name = item.service?.name ?? '';
  return (
    <Box
      component="li"
      aria-label={name}
      sx={{
        listStyle: 'none',
        border: `1px solid ${CustomColor.ovraGreyLight}`,
        borderRadius: '8px',
        p: '12px',
        mb: '12px',
        color: CustomColor.ovraBlack,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', mb: '8px' }}>
        <Box component="h3" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
          {name}
        </Box>
        <Box component="span" sx={{ fontWeight: 600, fontSize: 14, color: LABEL_COLORS[label.color] }}>
          {label.text}
        </Box>
      </Box>
      <Box component="dl" sx={{ m: 0 }}>
        <Row label="Booking ID" value={appointment.ID === null ? '' : String(appointment.ID)} />
        <Row label="Consultation date" value={appointmentDay(appointment.appointmentDate)} />
        <Row label="Booking date" value={appointmentDay(appointment.bookingDate)} />
        <Row label="Booked for" value={bookedForName(appointment.bookedFor, members)} />
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', mt: '12px', '& > *': { flex: 1 } }}>
        {cardActions(appointment).map((action) => (
          <SizedButton
            key={action}
            label={BUTTONS[action].label}
            onTap={() => onAction(action, item)}
            backgroundColor={BUTTONS[action].color}
            textColor="#FFFFFF"
            height={48}
            radius={6}
            weight={600}
          />
        ))}
      </Box>
    </Box>
  );
}
