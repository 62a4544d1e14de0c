import { HttpResponse } from 'msw';
import { DEMO_URLS, serviceUrl } from '../config';
import { INDIA_SINGLE_PROFILE, PHILIPPINES_CAPTCHA, THREE_PROFILES } from '../fixtures/people';
import type { TokenClaims } from '../jwt';
import { record } from '../recorder';
import { json, route } from '../route';

/**
 * The modular tab configurations: the Health dashboard (its cards and the care timeline), the
 * Services, Track and Feed cards and the Track tab's vital groups, per patient. Timeline dates are
 * worked out from the day of the request, so the care timeline always has events this month and in
 * the next two.
 */

const ASHA = INDIA_SINGLE_PROFILE.accounts[0]!.patientProfile!.id;
const MARIA = PHILIPPINES_CAPTCHA.accounts[0]!.patientProfile!.id;
const RAVI = THREE_PROFILES.accounts[0]!.patientProfile!.id;
const KIRAN = THREE_PROFILES.accounts[2]!.patientProfile!.id;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "dd MMM yyyy" of the given day of the month `monthsAhead` after `today`'s (days past its end stop at its last). */
export function timelineDate(today: Date, monthsAhead: number, day: number): string {
  const first = new Date(today.getFullYear(), today.getMonth() + monthsAhead, 1);
  const lastDay = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const dd = String(Math.min(day, lastDay)).padStart(2, '0');
  return `${dd} ${MONTHS[first.getMonth()]} ${first.getFullYear()}`;
}

/** Pictures of the dashboard, drawn here so that nothing binary sits in the repository. */
const MEDIA: Readonly<Record<string, { readonly colour: string; readonly label: string }>> = {
  'health-card': { colour: '#6A5EF5', label: 'Ovra Premium' },
  consultation: { colour: '#1BC47D', label: 'Consult' },
  lab: { colour: '#F97F0F', label: 'Lab' },
  checkin: { colour: '#26284D', label: 'Check-in' },
  'challenge-walk': { colour: '#1C9577', label: '10K a day' },
  'challenge-run': { colour: '#6A5EF5', label: 'Weekend' },
};

export const mediaUrl = (name: string): string => serviceUrl(`/v1/modular/media/${name}.svg`);

function mediaPicture(name: string): string | null {
  const media = MEDIA[name];
  if (!media) return null;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200" viewBox="0 0 400 200">' +
    `<rect width="400" height="200" fill="${media.colour}"/>` +
    '<circle cx="330" cy="40" r="70" fill="#FFFFFF" fill-opacity="0.18"/>' +
    '<circle cx="60" cy="190" r="90" fill="#FFFFFF" fill-opacity="0.12"/>' +
    `<text x="200" y="115" font-family="Arial, sans-serif" font-size="40" font-weight="700" fill="#FFFFFF" text-anchor="middle">${media.label}</text>` +
    '</svg>'
  );
}

/** Pages that the dashboard's links open: the health card's offer and the online consultations. */
export const webPageUrl = (path: string): string => `${DEMO_URLS.WEB_URL}${path}`;

export interface TimelineEntry {
  readonly type: string | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly date: string | null;
  readonly startTime: string | null;
  readonly endTime: string | null;
  readonly image: string | null;
  readonly joinUrl: string | null;
  readonly absoluteTime: number | null;
}

/** Asha's care events: two this month (the first an online consultation), one in each of the next two months and one later. */
export function ashaTimeline(today: Date): TimelineEntry[] {
  const entry = (
    monthsAhead: number,
    day: number,
    fields: Omit<TimelineEntry, 'date' | 'absoluteTime'>,
  ): TimelineEntry => {
    const date = timelineDate(today, monthsAhead, day);
    const [dd, mmm, yyyy] = date.split(' ');
    const at = new Date(Number(yyyy), MONTHS.indexOf(mmm as (typeof MONTHS)[number]), Number(dd), 10, 30);
    return { ...fields, date, absoluteTime: at.getTime() };
  };
  return [
    entry(0, 28, {
      type: 'Doctor consultation',
      name: 'Dr. Neha Sharma, Endocrinologist',
      description: 'Quarterly diabetes review over video',
      startTime: '10:30 AM',
      endTime: '11:00 AM',
      image: mediaUrl('consultation'),
      joinUrl: webPageUrl('/meet/asha-review'),
    }),
    entry(0, 3, {
      type: 'Lab test',
      name: 'HbA1c and lipid profile',
      description: 'Home sample collection, fasting from 10 pm',
      startTime: '07:00 AM',
      endTime: '08:00 AM',
      image: mediaUrl('lab'),
      joinUrl: '',
    }),
    entry(1, 14, {
      type: 'Nutrition check-in',
      name: 'Diet plan review with Priya',
      description: 'Two-week follow-up of the new meal plan',
      startTime: '05:00 PM',
      endTime: '05:30 PM',
      image: mediaUrl('checkin'),
      joinUrl: null,
    }),
    entry(2, 9, {
      type: 'Doctor consultation',
      name: 'Dr. Arjun Mehta, General Physician',
      description: 'Annual health check consultation',
      startTime: null,
      endTime: null,
      image: null,
      joinUrl: '',
    }),
    entry(4, 20, {
      type: 'Lab test',
      name: 'Thyroid profile',
      description: 'Beyond the three months the timeline shows',
      startTime: '08:00 AM',
      endTime: '08:30 AM',
      image: mediaUrl('lab'),
      joinUrl: '',
    }),
  ];
}

/** The four health-plan tiles, each plan with the patient's id in its own. */
function healthPlan(patientId: number, names: readonly string[]): Array<Record<string, unknown>> {
  const types: Readonly<Record<string, number>> = { Nutrition: 1, Exercise: 2, Meditation: 3, Prescription: 4 };
  return names.map((name) => ({ type: types[name] ?? 0, name, healthPlanId: `hp-${patientId}-${name.toLowerCase()}` }));
}

/** The Health configuration of a patient: every card for Asha, fewer for the others. */
export function healthConfigOf(patientId: number, today: Date = new Date()): Record<string, unknown> | null {
  switch (patientId) {
    case ASHA:
      return {
        myHealthCard: {
          title: 'Ovra Premium',
          text: 'Get unlimited consultations with your care team and a diet plan made for you.',
          ctaLink: webPageUrl('/premium'),
          imageUrl: mediaUrl('health-card'),
          ctaText: 'Know more',
          path: '',
        },
        isAskOvraDisabled: false,
        myCareTimeline: ashaTimeline(today),
        myHealthPlan: healthPlan(patientId, ['Nutrition', 'Exercise', 'Meditation', 'Prescription']),
      };
    case RAVI:
      // No Ask card (the flag is absent), a card that opens a screen of the app, no events.
      return {
        myHealthCard: {
          title: null,
          text: 'Five minutes of guided breathing can lower stress. Try one today.',
          ctaLink: null,
          imageUrl: mediaUrl('health-card'),
          ctaText: 'Start meditating',
          path: '/meditation',
        },
        myCareTimeline: [],
        myHealthPlan: healthPlan(patientId, ['Nutrition', 'Meditation']),
      };
    case MARIA:
      return { isAskOvraDisabled: false, myHealthCard: null, myCareTimeline: null, myHealthPlan: null };
    case KIRAN:
      // Nothing configured: the dashboard shows only its disclaimer and footer.
      return {};
    default:
      return null;
  }
}

const KNOWN_PATIENTS = new Set([ASHA, MARIA, RAVI, KIRAN]);

const patientIdOf = (value: unknown): number | null => {
  const id = Number(value);
  return Number.isInteger(id) ? id : null;
};

/** The patient asked about, when the session belongs to that patient; a real server gives no one else's. */
export function ownPatient(claims: TokenClaims | null, value: unknown): number | null {
  const id = patientIdOf(value);
  if (id === null || !KNOWN_PATIENTS.has(id) || claims?.patientId !== id) return null;
  return id;
}

export const notFound = () => json({ message: 'Configuration not found' }, { status: 404 });

export const tabsHandlers = [
  route.get(serviceUrl('/v1/modular/cards/health/:patientId'), async ({ request, params, claims }) => {
    await record(request);
    const id = ownPatient(claims, params.patientId);
    const config = id === null ? null : healthConfigOf(id);
    return config ? json(config) : notFound();
  }),

  // The Feed, Track and Services tabs have areas of their own (feed.ts, track.ts, services.ts).

  // Pictures are public artwork, fetched without the app's headers.
  route.get(
    serviceUrl('/v1/modular/media/:file'),
    ({ params }) => {
      const name = String(params.file ?? '').replace(/\.svg$/, '');
      const svg = mediaPicture(name);
      if (svg === null) return json({ message: 'No picture' }, { status: 404 });
      return new HttpResponse(svg, { status: 200, headers: { 'Content-Type': 'image/svg+xml' } });
    },
    { auth: false },
  ),

  ...[webPageUrl('/premium'), webPageUrl('/meet/:meeting')].map((url) =>
    route.get(
      url,
      ({ request }) => {
        const title = new URL(request.url).pathname.includes('/meet/') ? 'Online consultation' : 'Ovra Premium';
        return new HttpResponse(
          `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>` +
            `<body><h1>${title}</h1><p>A page of the demo back end.</p></body></html>`,
          { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } },
        );
      },
      { auth: false },
    ),
  ),
];
