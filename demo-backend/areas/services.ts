/*
 * Serves the tab's data according to the patient id in the session's claims. The configuration is
 * given only for that patient, and the wallet is looked up by the same id, so transactions are
 * listed only if the wallet id in the path is the patient's own. Card pictures are drawn on
 * request: the configuration hands out addresses built by pictureUrl, and the media handler
 * answers them without looking at claims.
 */
import { HttpResponse } from 'msw';
import { DEMO_URLS, serviceUrl } from '../config';
import {
  ASHA,
  planCards,
  RAVI,
  serviceCards,
  WALLET_FAQS,
  RANGE_DAYS,
  walletTransactionsOf,
  WALLETS,
  type ServicesPicture,
} from '../fixtures/services';
import type { TokenClaims } from '../jwt';
import { record } from '../recorder';
import { json, route } from '../route';

/**
 * The Services tab: its configuration per patient (wallet, plan cards, the grid), the wallet with
 * its questions and transactions, and the grid's pictures. Asha has an active wallet, Ravi one that
 * has run out; the others have no wallet in their configuration.
 */

const PICTURES: Readonly<Record<ServicesPicture, { readonly colour: string; readonly label: string }>> = {
  consult: { colour: '#1BC47D', label: 'Consult' },
  checkup: { colour: '#F97F0F', label: 'Check-up' },
  medicine: { colour: '#6A5EF5', label: 'Medicines' },
  plan: { colour: '#26284D', label: 'My plan' },
};

/**
 * The media handler strips the .svg ending again before it looks the name up, so the two must
 * change together.
 */
const pictureUrl = (name: ServicesPicture): string => serviceUrl(`/v1/services/media/${name}.svg`);

function picture(name: string): string | null {
  const spec = PICTURES[name as ServicesPicture];
  if (!spec) return null;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200">' +
    `<rect width="300" height="200" fill="${spec.colour}"/>` +
    '<circle cx="250" cy="30" r="60" fill="#FFFFFF" fill-opacity="0.2"/>' +
    `<text x="150" y="90" font-family="Arial, sans-serif" font-size="34" font-weight="700" fill="#FFFFFF" text-anchor="middle">${spec.label}</text>` +
    '</svg>'
  );
}

/** The patient of the session, when it carries one. */
export const sessionPatient = (claims: TokenClaims | null): number | null =>
  typeof claims?.patientId === 'number' ? claims.patientId : null;

/**
 * A session without a patient and a patient without a wallet both give undefined, and the handlers
 * answer both with 404.
 */
const walletOf = (claims: TokenClaims | null): Record<string, unknown> | undefined => {
  const patient = sessionPatient(claims);
  return patient === null ? undefined : WALLETS[patient];
};

const notFound = () => json({ message: 'Configuration not found' }, { status: 404 });

/** The patient asked about, when the session is that patient's; a real server gives no one else's. */
function ownPatient(claims: TokenClaims | null, value: unknown): number | null {
  // Path values arrive as text, so "12" is turned into 12 before the comparison; text that is no
  // number becomes NaN and fails the integer test.
  const id = Number(value);
  return Number.isInteger(id) && id === sessionPatient(claims) ? id : null;
}

export function servicesConfigOf(patientId: number): Record<string, unknown> {
  // The fallback to null keeps myWallet in the reply, since JSON leaves out undefined fields.
  return {
    myWallet: patientId === ASHA || patientId === RAVI ? (WALLETS[patientId] ?? null) : null,
    myPlan: patientId === ASHA ? planCards(pictureUrl, `${DEMO_URLS.WEB_URL}/care`) : [],
    allServices: serviceCards(pictureUrl),
  };
}

export const servicesHandlers = [
  route.get(serviceUrl('/v1/modular/cards/services/:patientId'), async ({ request, params, claims }) => {
    await record(request);
    const id = ownPatient(claims, params.patientId);
    return id === null ? notFound() : json(servicesConfigOf(id));
  }),

  route.get(serviceUrl('/v1/wallet'), async ({ request, claims }) => {
    await record(request);
    const wallet = walletOf(claims);
    return wallet ? json(wallet) : json({ message: 'No wallet' }, { status: 404 });
  }),

  route.get(serviceUrl('/v1/wallet/faqs'), async ({ request }) => {
    await record(request);
    return json(WALLET_FAQS);
  }),

  route.get(serviceUrl('/v1/wallet/:walletId/transactions'), async ({ request, params, claims }) => {
    await record(request);
    const walletId = Number(params.walletId);
    const own = walletOf(claims);
    if (!own || own.id !== walletId) return json({ message: 'No wallet' }, { status: 404 });
    const query = new URL(request.url).searchParams;
    // A missing size counts as -1. Zero, negative and non-numeric sizes fail the size > 0 test
    // below, so they give the whole list.
    const size = Number(query.get('size') ?? '-1');
    const days = RANGE_DAYS[query.get('range') ?? 'all'];
    // A range without an entry in RANGE_DAYS has no lower limit; 7 days would mean 604,800,000 ms
    // before now. An item whose createdAt can't be parsed is left out in either case, as NaN fails
    // the comparison.
    const since = days === undefined ? -Infinity : Date.now() - days * 24 * 60 * 60 * 1000;
    // filter returns a new array, so reversing in place leaves the source list's order alone.
    // Reversing comes before the cut to size: from a, b, c a size of 2 gives c, b.
    const list = walletTransactionsOf(walletId)
      .filter((item) => Date.parse(String(item.createdAt)) >= since)
      .reverse();
    return json({ data: size > 0 ? list.slice(0, size) : list });
  }),

  route.get(
    serviceUrl('/v1/services/media/:file'),
    ({ params }) => {
      const svg = picture(String(params.file ?? '').replace(/\.svg$/, ''));
      if (svg === null) return json({ message: 'No picture' }, { status: 404 });
      return new HttpResponse(svg, { status: 200, headers: { 'Content-Type': 'image/svg+xml' } });
    },
    { auth: false },
  ),
];
