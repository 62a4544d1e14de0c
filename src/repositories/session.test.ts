/*
 * Checks the session store over an in-memory storage, looking at the raw text under each key as
 * well as at what the reads return. The fake keeps entries for content and a separate log of
 * written keys for order. The second half covers stored users that cannot be read, where the model
 * read and the plain object read differ in when they fail and when they give null.
 */
import { describe, expect, it } from 'vitest';
import { SessionStore } from './session';
import { StorageRepository } from './storage';

/** A store that keeps its entries in a map and records every write in order. */
class RecordingStore extends StorageRepository {
  readonly entries = new Map<string, string>();
  readonly writes: string[] = [];

  read(key: string): Promise<string> {
    // A missing key reads as "", which SessionStore takes as nothing stored.
    return Promise.resolve(this.entries.get(key) ?? '');
  }

  write(key: string, value: string): Promise<void> {
    // The log keeps repeats and survives clear(), unlike the map.
    this.writes.push(key);
    this.entries.set(key, value);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }
}

const profile = { id: 1234, firstName: 'Asha', countryCode: 91, profileImage: '?' };
/**
 * The profile's "countryCode" and the user's lower-case "countrycode" are different keys; the
 * second is the one the object read must preserve.
 */
const serverUser = { id: 77, phoneNo: 9876543210, countrycode: 91, patientProfile: profile };

function storeWith(entries: Record<string, string> = {}) {
  const storage = new RecordingStore();
  // Seeds the map directly, not through write, so the write log starts empty and text that the
  // store itself would not produce can be planted.
  for (const [key, value] of Object.entries(entries)) storage.entries.set(key, value);
  return { storage, session: new SessionStore(storage) };
}

describe('a stored sign-in', () => {
  it('writes tokens, number and the user as received, in that order, under the keys devices hold', async () => {
    const { storage, session } = storeWith();
    await session.storeSignIn({
      tokens: { accessToken: 'a.b.c', expiryToken: 'r-1' },
      phoneNo: '9876543210',
      user: serverUser,
    });
    // The order matters because the writes are awaited one by one: whoever finds a stored user
    // also finds the tokens and number written before it.
    expect(storage.writes).toEqual(['accessToken', 'expiryToken', 'phone_no', 'user']);
    expect(JSON.parse(storage.entries.get('user') ?? '')).toEqual(serverUser);
    expect([await session.accessToken, await session.expiryToken, await session.phoneNo]).toEqual([
      'a.b.c',
      'r-1',
      '9876543210',
    ]);
  });

  it('reads the user back both as the model and with the keys the model does not hold', async () => {
    const { session } = storeWith();
    await session.storeUser(serverUser);
    expect((await session.readUser())?.patientProfile?.id).toBe(1234);
    // Read from the raw object, since the user model does not hold this key; saving the model
    // instead of the received object would lose it.
    expect((await session.readUserObject())?.countrycode).toBe(91);
  });

  it('keeps the tenant as decimal text, minus one for a number without a tenant', async () => {
    const { storage, session } = storeWith();
    await session.storeTenantId(-1);
    expect(storage.entries.get('tenantId')).toBe('-1');
    expect(await session.tenantId).toBe('-1');
  });

  it('forgets everything at clear', async () => {
    const { session } = storeWith();
    await session.storeSignIn({ tokens: { accessToken: 't', expiryToken: 'r' }, phoneNo: '1', user: serverUser });
    // The profile and the doc token are not part of storeSignIn, so they are stored separately to
    // show that clear removes them too.
    await session.storePatientProfile(profile);
    await session.storeDocToken('doc');
    await session.clear();
    expect([await session.accessToken, await session.phoneNo, await session.docToken]).toEqual(['', '', '']);
    expect(await session.readUser()).toBeNull();
    expect(await session.readPatientProfile()).toBeNull();
  });
});

describe('a stored user that cannot be read', () => {
  it.each([
    ['nothing stored', undefined, null, null],
    ['the JSON null', 'null', 'fails', null],
    ['a list', '[1,2]', 'fails', null],
    ['an object without a readable profile', '{"patientProfile":{"id":"x"}}', 'fails', { patientProfile: { id: 'x' } }],
  ])('%s: the model read gives %s, the object read %j', async (_name, text, asModel, asObject) => {
    // An undefined text leaves the key out altogether. That differs from the text "null", which
    // parses to null and not to undefined, so readUser goes on to the model and rejects.
    const { session } = storeWith(text === undefined ? {} : { user: text });
    if (asModel === 'fails') await expect(session.readUser()).rejects.toThrow();
    else expect(await session.readUser()).toBe(asModel);
    // The object read checks only that the JSON is an object: a list gives null, but a profile
    // whose id is "x" comes back as stored.
    expect(await session.readUserObject()).toEqual(asObject);
  });

  it('fails both reads when the text is not JSON', async () => {
    const { session } = storeWith({ user: '{broken' });
    // Here JSON.parse itself throws, in the helper both reads share, so neither can fall back to
    // null.
    await expect(session.readUser()).rejects.toThrow();
    await expect(session.readUserObject()).rejects.toThrow();
  });
});
