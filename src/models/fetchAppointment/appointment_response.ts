import { defineModel, type ModelOf } from '../../lib/model';
import { optionalInt, optionalList, optionalModel } from '../json_fields';
import { Appointment } from '../appointments/appointment';
import { ServiceItems } from '../serviceTabModels/service_items';

/** One entry of the appointment history: the service and its appointment. */
export const GeneralAppointmentItem = defineModel(
  'GeneralAppointmentItem',
  { service: optionalModel(ServiceItems.schema), appointment: optionalModel(Appointment.schema) },
  { text: { service: ServiceItems, appointment: Appointment } },
);
export type GeneralAppointmentItem = ModelOf<typeof GeneralAppointmentItem>;

/** The history reply: upcoming and past appointments, in the server's order. */
export const AppointMentResponse = defineModel(
  'AppointMentResponse',
  {
    patientID: optionalInt,
    upcoming: optionalList(GeneralAppointmentItem.schema),
    past: optionalList(GeneralAppointmentItem.schema),
  },
  { text: { upcoming: GeneralAppointmentItem, past: GeneralAppointmentItem } },
);
export type AppointMentResponse = ModelOf<typeof AppointMentResponse>;
