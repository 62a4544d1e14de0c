/*
 * Reads single records, named by the ids that chat cards carry, through the feed and note
 * repositories against a mocked back end. A new session is stored before each test, and both
 * repositories share its facade. A record that is missing or does not fit its model must come back
 * as null, never as an error.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiUrl } from '../../demo-backend/config';
import { testServer } from '../../test/msw_server';
import { setUpSession, storeSession } from '../../test/kits/session_kit';
import { CallNoteRepository } from './call_note';
import { DynRepository } from './dyn';

let dyn: DynRepository;
let notes: CallNoteRepository;

beforeEach(async () => {
  const kit = await setUpSession();
  await storeSession(kit.storage);
  dyn = new DynRepository(kit.base);
  notes = new CallNoteRepository(kit.base);
});

describe('records named by chat cards', () => {
  it('reads a feed item, a call note with its doctor and a doctor note', async () => {
    expect(await dyn.getDynById('101')).toMatchObject({ id: 101, title: 'Why water matters' });
    const note = await notes.getCallNoteById('1');
    expect(note?.doctor).toMatchObject({ name: 'Dr. Meera Iyer', profileImage: expect.stringContaining('doctor') });
    expect(note?.startTime).toEqual(expect.any(Number));
    expect(await notes.getDoctorNoteById('201')).toMatchObject({ id: 201, doctor: { profileImage: null } });
  });

  it.each([
    ['an unknown feed item', () => dyn.getDynById('999')],
    ['an unknown call note', () => notes.getCallNoteById('999')],
    ['an unknown doctor note', () => notes.getDoctorNoteById('999')],
  ])('gives nothing for %s', async (_name, read) => {
    expect(await read()).toBeNull();
  });

  it('gives nothing for a note whose doctor has no name', async () => {
    // The doctor has an id and a phone number but no name, so the reply arrives with status 200
    // and still has to be refused by the model.
    testServer.use(
      http.get(apiUrl('/calls/notes/details/:id'), () =>
        HttpResponse.json({ id: 1, callId: 2, content: '', doctor: { id: 3, phoneno: 1 } }),
      ),
    );
    expect(await notes.getCallNoteById('1')).toBeNull();
  });

  it('sends an id from message content as one encoded path segment', async () => {
    const urls: string[] = [];
    testServer.events.on('request:start', ({ request }) => urls.push(request.url));
    await dyn.getDynById('../users?x=1');
    testServer.events.removeAllListeners();
    // The slash becomes %2F, "?" becomes %3F and "=" becomes %3D, so the id can neither climb to
    // another path nor add a query.
    expect(urls).toEqual([apiUrl('/feeds/information/..%2Fusers%3Fx%3D1')]);
  });
});
