/*
 * Renders the Feed tab for a signed-in demo user and checks what is on the page while the feed
 * loads, after it arrives and after a failure. Replies come from the demo back end unless a test
 * first replaces the feed or adds a fault. That has to happen before show(), because the screen
 * asks for its feed as soon as it is rendered.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceUrl } from '../../../demo-backend/config';
import { feedOf } from '../../../demo-backend/areas/feed';
import { addFault } from '../../../demo-backend/faults';
import { testServer } from '../../../test/msw_server';
import { setUpSession, signInAs } from '../../../test/kits/session_kit';
import { renderWithBlocs } from '../../../test/render';
import { FeedScreen } from './FeedScreen';

const ASHA = 501;
/**
 * Answers the feed request of any user id with the given body; the handler is placed ahead of
 * those the server already has.
 */
const serveFeed = (feed: Record<string, unknown>) =>
  testServer.use(http.get(serviceUrl('/v1/modular/cards/feed/:id'), () => HttpResponse.json(feed)));

beforeEach(async () => {
  await setUpSession();
  await signInAs(ASHA);
});

const show = () => renderWithBlocs(<FeedScreen />, { registry: true });

describe('the Feed tab', () => {
  it('shows the spinner until the feed arrives, then its three sections', async () => {
    // The spinner is looked for without waiting, so it must be there in the first render.
    show();
    expect(screen.getByRole('progressbar', { name: 'Loading your feed' })).toBeVisible();
    expect(await screen.findByRole('heading', { name: 'Recipe of the day' })).toBeVisible();
    expect(screen.getByRole('region', { name: 'Read and learn' })).toBeVisible();
    // The name pattern counts the play buttons only and leaves out the button at the end of the
    // section.
    expect(
      within(screen.getByRole('region', { name: 'Watch and follow' })).getAllByRole('button', { name: /^Play / }),
    ).toHaveLength(2);
  });

  it.each([
    ['no modules', {}],
    [
      'empty lists',
      {
        recipeModule: { text: 'Today', recipes: [] },
        blogModule: { text: 'Read', blogs: [] },
        videoModule: { text: 'Watch', videos: [] },
      },
    ],
  ])('with %s shows no section', async (_case, feed) => {
    serveFeed(feed);
    show();
    // The spinner has to be seen and then go. Without that wait the checks for missing sections
    // would pass while the feed was still loading.
    expect(screen.getByRole('progressbar')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryAllByRole('heading', { level: 2 })).toEqual([]);
    expect(screen.queryByRole('region')).toBeNull();
  });

  it.each([
    ['a server error', { kind: 'fail', status: 500 }],
    ['no connection', { kind: 'offline' }],
  ] as const)('after %s shows the failure with "Try again", which loads the feed', async (_case, fault) => {
    // The fault hits one request only, so the first fetch fails and the retry gets the real feed.
    addFault({ path: '/service/v1/modular/cards/feed/', fault, times: 1 });
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Recipe of the day' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('keeps a section button whose label is absent', async () => {
    const feed = feedOf(ASHA) as { blogModule: Record<string, unknown> };
    serveFeed({ blogModule: { ...feed.blogModule, ctaText: null } });
    show();
    const section = await screen.findByRole('region', { name: 'Read and learn' });
    // The section's own button comes after the article cards, hence the last one; the pattern
    // accepts only empty text.
    expect(within(section).getAllByRole('button').at(-1)).toHaveTextContent(/^$/);
  });

  it('plays no video whose address holds no valid id', async () => {
    // The address ends in "/", so its last path segment is empty and yields no id.
    serveFeed({ videoModule: { text: 'Watch', videos: [{ title: 'Broken', url: 'https://youtu.be/short/' }] } });
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Play Broken' }));
    expect(await screen.findByText('Video unavailable')).toBeVisible();
    // The sheet is drawn in a portal outside the rendered container, so the whole document is
    // searched.
    expect(document.querySelector('iframe')).toBeNull();
  });
});
