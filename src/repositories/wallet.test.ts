/*
 * Checks the wallet repository's four calls against the demo back end: the wallet, its questions,
 * its transactions and a payment order's status. Before each test a session is set up, patient 501
 * is signed in and the snack bars are recorded, so a test can also assert that a failure stayed
 * silent. Failures come either from faults added to the demo back end or from a hand-made reply
 * put in front of it. What matters most is the empty result of each call, because these differ: a
 * wallet without fields, a null list, null, or an empty object.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceUrl } from '../../demo-backend/config';
import { addFault } from '../../demo-backend/faults';
import { ASHA_WALLET_ID, WALLET_FAQS, WALLETS } from '../../demo-backend/fixtures/services';
import { received } from '../../demo-backend/recorder';
import { testServer } from '../../test/msw_server';
import { recordBars, setUpSession, signInAs } from '../../test/kits/session_kit';
import { emptyWallet } from '../models/wallet/wallet_response';
import { walletTransactionsPath, WalletRepo } from './wallet';

let repo: WalletRepo;
let bars: ReturnType<typeof recordBars>;

beforeEach(async () => {
  repo = new WalletRepo((await setUpSession()).base);
  await signInAs(501);
  bars = recordBars();
  // Vitest runs a function returned from beforeEach as the cleanup after the test, so the recorder
  // is unmounted even when an expectation fails.
  return () => bars.unmount();
});

const answer = (path: string, body: unknown) =>
  testServer.use(http.get(serviceUrl(path), () => HttpResponse.json(body as never)));

describe('the wallet', () => {
  it("reads the patient's wallet", async () => {
    expect(await repo.fetchWalletdData()).toEqual(WALLETS[501]);
  });

  // The amount is cut, not rounded: 1500.75 gives 1500, where rounding would give 1501. Fields
  // missing from the reply take their values from the empty wallet.
  it('cuts amounts to whole rupees and leaves missing fields empty', async () => {
    answer('/v1/wallet', { id: 7, amount: 1500.75, active: true });
    expect(await repo.fetchWalletdData()).toEqual({ ...emptyWallet, id: 7, amount: 1500, active: true });
  });

  // Three different failures must end alike: an error status, no connection, and a 200 reply whose
  // `active` is a text. The last one loses the good `id` 7 as well, since the reply is read as a
  // whole.
  it.each([
    [
      'an error status',
      () => addFault({ path: '/service/v1/wallet', exact: true, fault: { kind: 'fail', status: 500 } }),
    ],
    ['no connection', () => addFault({ path: '/service/v1/wallet', exact: true, fault: { kind: 'offline' } })],
    ['a field of the wrong kind', () => answer('/v1/wallet', { id: 7, active: 'yes' })],
  ])('gives a wallet without fields after %s, silently', async (_case, arrange) => {
    arrange();
    expect(await repo.fetchWalletdData()).toEqual(emptyWallet);
    expect(bars.texts).toEqual([]);
  });
});

describe('the questions', () => {
  it('reads the list of questions', async () => {
    expect((await repo.fetchWalletFaqs()).faqList).toEqual(WALLET_FAQS);
  });

  // The endpoint answers with a bare list. An object that holds a perfectly good `faqList` is
  // still refused, because the list check comes before the body is wrapped for the model.
  it('gives no list for an object in place of a list', async () => {
    answer('/v1/wallet/faqs', { faqList: WALLET_FAQS });
    expect((await repo.fetchWalletFaqs()).faqList).toBeNull();
  });
});

describe('the transactions', () => {
  it.each([
    [42, 5, 'all', '/v1/wallet/42/transactions?size=5&range=all'],
    [42, -1, 'half_year', '/v1/wallet/42/transactions?size=-1&range=half_year'],
  ] as const)('asks for wallet %i, size %i, range %s at %s', (walletId, size, range, path) => {
    expect(walletTransactionsPath(walletId, size, range)).toBe(path);
  });

  // The seeded wallet is asked for two entries and the order of the ids is checked too. The
  // recorded query shows that size and range reach the service unchanged.
  it('reads the reply\'s "data" and sends the size and range as given', async () => {
    const reply = await repo.fetchWalletTransactions(ASHA_WALLET_ID, 2, 'year');
    expect(reply?.list?.map((t) => t.id)).toEqual([6, 5]);
    expect(received('/service/v1/wallet/42/transactions')[0]?.search).toBe('?size=2&range=year');
  });

  // Three outcomes have to stay apart: an empty `data` gives an empty list, an object without
  // `data` gives a null list, and a failed or unreadable reply gives null instead of a reply
  // object. A caller can thus tell a failure from a wallet without transactions.
  it.each([
    ['an empty "data"', () => answer('/v1/wallet/42/transactions', { data: [] }), { list: [] }],
    ['a reply without "data"', () => answer('/v1/wallet/42/transactions', { items: [] }), { list: null }],
    ['a failed request', () => addFault({ path: '/service/v1/wallet/42', fault: { kind: 'fail', status: 503 } }), null],
    ['no connection', () => addFault({ path: '/service/v1/wallet/42', fault: { kind: 'offline' } }), null],
    ['a list in place of an object', () => answer('/v1/wallet/42/transactions', [{ id: 1 }]), null],
    ['a transaction that does not fit', () => answer('/v1/wallet/42/transactions', { data: [{ id: 'x' }] }), null],
  ])('gives for %s the reply %j, silently', async (_case, arrange, reply) => {
    arrange();
    expect(await repo.fetchWalletTransactions(ASHA_WALLET_ID, 5, 'all')).toEqual(reply);
    expect(bars.texts).toEqual([]);
  });
});

describe('the payment order status', () => {
  // The status is passed on without conversion, so 2 stays a number and '2' stays a text; callers
  // must be ready for both. A list is not a JSON object here, so its content is ignored even
  // though its element has a status.
  it.each([
    ['the number', { status: 2 }, { status: 2 }],
    ['the text, as it came', { status: '2' }, { status: '2' }],
    ['nothing when the reply has none', { orderId: 'a' }, { status: undefined }],
    ['an empty reply for a list', [{ status: 2 }], {}],
  ])('gives the status: %s', async (_case, body, expected) => {
    answer('/v1/opay/orders/:id', body);
    expect(await repo.fetchWalletTransactionsStatus('a')).toEqual(expected);
  });

  // Encoding turns the slashes into %2F, so the id 'x/../../wallet' stays one segment below the
  // orders path. Sent raw, its ".." parts would be resolved and the request would go to a
  // different endpoint.
  it('sends the order id as one path segment and is silent when the order is unknown', async () => {
    expect(await repo.fetchWalletTransactionsStatus('x/../../wallet')).toEqual({});
    expect(received('/service/v1/opay/orders/')[0]?.path).toBe('/service/v1/opay/orders/x%2F..%2F..%2Fwallet');
    expect(bars.texts).toEqual([]);
  });
});
