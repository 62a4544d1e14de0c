import { HttpResponse } from 'msw';
import { apiUrl } from '../config';
import { json, route } from '../route';
import { makeSamplePng } from './documents';

/**
 * The records that chat cards name by id: feed items, review notes of calls and doctors' notes
 * (all on API_URL), and the pictures of the seeded cards. The ids are the ones the seeded
 * conversation uses.
 */

/** Pictures of the seeded cards, served without a token like any public picture. */
const MEDIA: Readonly<Record<string, Uint8Array>> = {
  'feed-hydration.png': makeSamplePng(48, [0x1b, 0xc4, 0x7d]),
  'feed-sleep.png': makeSamplePng(48, [0x8b, 0xae, 0xff]),
  'card-walk.png': makeSamplePng(48, [0xf9, 0x7f, 0x0f]),
  'doctor-meera.png': makeSamplePng(24, [0x6a, 0x5e, 0xf5]),
};

/** The address of a seeded picture; a name without a picture answers 404 (a card whose picture fails). */
export const demoMediaUrl = (name: string) => apiUrl(`/demo-media/${name}`);

const MEERA = {
  id: 301,
  name: 'Dr. Meera Iyer',
  phoneno: 9800011122,
  profile_image: demoMediaUrl('doctor-meera.png'),
  speciality: 'Endocrinologist',
  clinicHospital: 'Ovra Care Clinic',
};

const ARJUN = {
  id: 302,
  name: 'Dr. Arjun Mehta',
  phoneno: 9800033344,
  profile_image: null,
  speciality: 'General Physician',
  clinicHospital: null,
};

export const FEED_ITEMS: Readonly<Record<string, Record<string, unknown>>> = {
  '101': {
    id: 101,
    title: 'Why water matters',
    summary: '<p>Drinking <strong>8 glasses</strong> of water a day helps your body regulate sugar.</p>',
    image: demoMediaUrl('feed-hydration.png'),
    type: 1,
    status: 1,
  },
  '102': {
    id: 102,
    title: 'Sleep and your heart',
    summary: '<p>Seven hours of sleep lowers blood pressure. <a href="https://example.org/sleep">Read more</a></p>',
    image: demoMediaUrl('feed-sleep.png'),
    type: 1,
    status: 1,
  },
};

/** Review notes; 1 is the note the conversation has always carried. */
export const CALL_NOTES: Readonly<Record<string, Record<string, unknown>>> = {
  '1': {
    id: 1,
    callId: 9001,
    content:
      '<p>Your sugar levels are <strong>improving</strong>. Continue the diet plan and walk 30 minutes daily.</p><p>Next review in two weeks.</p>',
    dueDate: null,
    startTime: Date.UTC(2025, 2, 4, 11, 0),
    endTime: Date.UTC(2025, 2, 4, 11, 20),
    doctor: MEERA,
  },
};

export const DOCTOR_NOTES: Readonly<Record<string, Record<string, unknown>>> = {
  '201': {
    id: 201,
    patientId: 0,
    notes: '<p>Please get an <strong>HbA1c</strong> test done before your next consultation.</p>',
    createdAt: Date.UTC(2025, 2, 5, 9, 30),
    doctor: ARJUN,
  },
};

const notFound = (message: string) => json({ message }, { status: 404 });

export const chatCardsHandlers = [
  route.get(apiUrl('/feeds/information/:id'), ({ params }) => {
    const item = FEED_ITEMS[String(params.id)];
    return item ? json(item) : notFound('No such feed item');
  }),

  route.get(apiUrl('/calls/notes/details/:id'), ({ params }) => {
    const note = CALL_NOTES[String(params.id)];
    return note ? json(note) : notFound('No such call note');
  }),

  route.get(apiUrl('/doctor/notes/details/:id'), ({ params }) => {
    const note = DOCTOR_NOTES[String(params.id)];
    return note ? json(note) : notFound('No such doctor note');
  }),

  route.get(
    apiUrl('/demo-media/:name'),
    ({ params }) => {
      const bytes = MEDIA[String(params.name)];
      if (!bytes) return notFound('No such picture');
      return new HttpResponse(bytes as BodyInit, { headers: { 'Content-Type': 'image/png' } });
    },
    { auth: false },
  ),
];
