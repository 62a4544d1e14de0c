/*
 * Checks the decisions behind the Continue buttons of the slot and date steps. For the slot step,
 * a real bloc is put into a given state with its add method stubbed, so the events
 * handleBookAppointment sends can be read in order without being handled. The date step's
 * functions just read a state, so they get plain state objects and need no bloc.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { KestroBookingBloc } from '../../bloc/kestroBookingBloc/kestro_booking_bloc';
import {
  BookAppointment,
  GeneratePaymentId,
  RescheduleAppointment,
  UpdateKestroLoader,
} from '../../bloc/kestroBookingBloc/kestro_booking_events';
import { initialKestroBookingState, type KestroBookingState } from '../../bloc/kestroBookingBloc/kestro_booking_state';
import { FamilyMember } from '../../models/familyMember/family_member';
import { ServiceItems } from '../../models/serviceTabModels/service_items';
import { UserRepository } from '../../repositories/user';
import { fakeOf } from '../../../test/fakes/fake_of';
import { emptySlotsResponse, SlotsResponse } from '../../models/slots/slots';
import { dateStepHasNoSlots, handleBookAppointment, holdsSlotsFor } from './booking_flow';

const cbc = ServiceItems.fromJson({ ID: 11 });
/**
 * Sets the two values the decision rests on: the ID must match the chosen service, and a
 * discounted price of 0 means booking without payment.
 */
const offer = (ID: number, discountedPrice: number) => ServiceItems.fromJson({ ID, discountedPrice });
const member = FamilyMember.fromJson({ patientId: 501, memberPatientId: 501 });

class SettableBookingBloc extends KestroBookingBloc {
  /**
   * Starts from the initial state on each call, so nothing set earlier carries over; the given
   * fields go last and override the defaults.
   */
  set(state: Partial<KestroBookingState>) {
    this.emit({ ...initialKestroBookingState, serviceSelected: cbc, memberSelected: member, ...state });
  }
}

let bloc: SettableBookingBloc;
let sent: MockInstance<KestroBookingBloc['add']>;
beforeEach(() => {
  bloc = new SettableBookingBloc(fakeOf(UserRepository, {}));
  sent = vi.spyOn(bloc, 'add').mockResolvedValue();
});
/**
 * Compares event classes rather than contents, in sending order, so the loader has to come before
 * the request.
 */
const sentTypes = () => sent.mock.calls.map(([event]) => event.constructor);

describe('Continue on the slot step', () => {
  it.each([
    ['books a service free for the person', offer(11, 0), [UpdateKestroLoader, BookAppointment]],
    ['opens a payment order for a priced one', offer(11, 300), [UpdateKestroLoader, GeneratePaymentId]],
  ])('%s', (_case, modifiedServiceForPatient, events) => {
    bloc.set({ modifiedServiceForPatient });
    expect(handleBookAppointment(bloc)).toBeNull();
    expect(sentTypes()).toEqual(events);
  });

  // The second row is the risky one: offer 12 is free while service 11 is chosen. Without the ID
  // comparison it would be booked at no charge.
  it.each([
    ['no offer for the person', null],
    ['the offer of an earlier service', offer(12, 0)],
  ])('refuses with %s and sends nothing', (_case, modifiedServiceForPatient) => {
    bloc.set({ modifiedServiceForPatient });
    expect(handleBookAppointment(bloc)).toBe('no-offer');
    expect(sent).not.toHaveBeenCalled();
  });

  // A null offer is refused in a normal booking, so this passes because the reschedule branch
  // comes before the offer check.
  it('moves the appointment during a reschedule, whatever the offer', () => {
    bloc.set({ isReschedule: true, modifiedServiceForPatient: null });
    handleBookAppointment(bloc);
    expect(sentTypes()).toEqual([UpdateKestroLoader, RescheduleAppointment]);
  });
});

describe('Continue on the date step', () => {
  // Months count from 0 in the Date constructor, so 4 is May and this day matches the reply's
  // 2031-05-12.
  const monday = new Date(2031, 4, 12);
  const reply = (json: Record<string, unknown>) => SlotsResponse.fromJson({ date: '2031-05-12 00:00:00', ...json });
  const state = (slotsResponse: SlotsResponse, dateSelected: Date = monday): KestroBookingState => ({
    ...initialKestroBookingState,
    serviceSelected: cbc,
    dateSelected,
    slotsResponse,
  });
  const someSlots = [{ key: 1, value: 540 }];

  // Each false row breaks one condition: the day, the service, or having at least one slot to
  // show.
  it.each([
    ['the held slots of the same day and service', state(reply({ serviceId: 11, slots: someSlots })), true],
    ['slots of another day', state(reply({ serviceId: 11, slots: someSlots }), new Date(2031, 4, 13)), false],
    ['slots of another service', state(reply({ serviceId: 12, slots: someSlots })), false],
    ['an empty list', state(reply({ serviceId: 11, slots: [] })), false],
    ['nothing fetched', state(emptySlotsResponse), false],
  ])('goes on without a request only with %s', (_case, held, again) => {
    expect(holdsSlotsFor(held)).toBe(again);
  });

  // A reply that names the service but has no list counts as no slots, whereas the initial empty
  // response must stay silent, or the message would show before a lookup has answered.
  it.each([
    ['a reply without slots', reply({ serviceId: 11 }), true],
    ['a reply with an empty list', reply({ serviceId: 11, slots: [] }), true],
    ['nothing fetched (or a failed lookup)', emptySlotsResponse, false],
    ['a reply with slots', reply({ serviceId: 11, slots: someSlots }), false],
  ])('says there is no slot for %s: %s', (_case, slots, says) => {
    expect(dateStepHasNoSlots(state(slots))).toBe(says);
  });
});
