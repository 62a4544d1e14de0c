/*
 * Checks how the meditation list is fetched, kept and cut short when a reply cannot be read to its
 * end. The repository under test is rebuilt for each test, so its kept list starts empty. Tests
 * that need a special reply override the endpoint on the mock server; the others read the demo
 * back end's tracks. The returned tracks and the kept list must be the same array.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceUrl } from '../../demo-backend/config';
import { meditationsOf } from '../../demo-backend/areas/meditation';
import { testServer } from '../../test/msw_server';
import { MeditationRepo } from './meditation';
import { setUpSession, signInAs } from '../../test/kits/session_kit';

let repo: MeditationRepo;

beforeEach(async () => {
  repo = new MeditationRepo((await setUpSession()).base);
  await signInAs(501);
});

/**
 * Takes effect for requests sent after the call, so a load made earlier in the same test still
 * gets the demo tracks.
 */
const answer = (body: Parameters<typeof HttpResponse.json>[0]) =>
  testServer.use(http.get(serviceUrl('/v1/meditations'), () => HttpResponse.json(body)));

describe('the meditation list', () => {
  it("fetches the patient's tracks and keeps them", async () => {
    const tracks = await repo.getAll(501);
    expect(tracks.map((t) => t.id)).toEqual(meditationsOf().map((t) => t.id));
    expect(repo.meditationList).toBe(tracks);
    expect(await repo.load(501)).toEqual({ tracks: repo.meditationList, failed: false });
  });

  it.each([
    [
      'keeps the tracks before one that lacks its title',
      () => {
        const [a, b, c] = meditationsOf();
        const { title: _t, ...untitled } = c!;
        // The valid track after the untitled one shows that reading stops instead of skipping: a
        // and b are kept, so the count is 2, where skipping would give 3.
        answer([a, b, untitled, a]);
      },
      2,
    ],
    ['gives none for an object instead of a list', () => answer({ tracks: meditationsOf() }), 0],
    [
      'gives none for a failed request',
      () => testServer.use(http.get(serviceUrl('/v1/meditations'), () => HttpResponse.error())),
      0,
    ],
  ])('%s, and says the fetch stopped short', async (_case, arrange, count) => {
    // Fills the kept list with a good load first; otherwise the cases expecting 0 could pass on a
    // list that had never been replaced.
    await repo.getAll(501);
    arrange();
    const { tracks, failed } = await repo.load(501);
    expect(tracks).toHaveLength(count);
    expect(repo.meditationList).toBe(tracks);
    expect(failed).toBe(true);
  });

  it('counts an empty reply as no tracks, not as a failure', async () => {
    answer([]);
    expect(await repo.load(501)).toEqual({ tracks: [], failed: false });
  });
});
