/*
 * Drives the in-app browser page through the partner services kit, with the kit's web view
 * controller standing where the platform's view would be. Tests play the page's part by calling
 * the controller's visit method or its event handlers, then read the address, title, lock,
 * progress line and buttons from the screen. What leaves the browser is read back from the kit's
 * records of opened addresses and cleared data. Each test begins with openBrowser, which mounts
 * the page anew.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DEMO_URLS } from '../../../demo-backend/config';
import { openPage } from '../../../test/kits/partner_services_kit';
import { CLEAR_BROWSING_DATA_TEXT, OPEN_IN_BROWSER_TEXT } from './CustomInAppBrowser';

const HOME = `${DEMO_URLS.WEB_URL}/`;
const CARE = `${DEMO_URLS.WEB_URL}/care`;
const address = () => screen.getByTestId('browser-address').textContent;
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Resolves only after the first load has reached the controller. The view is made in an effect, so
 * the controller may not exist when the page first renders; the wait is what makes the non-null
 * assertion on it hold.
 */
async function openBrowser() {
  const kit = await openPage('/customWebView');
  await screen.findByTestId('browser-address');
  await waitFor(() => expect(kit.webView.controller?.loaded).toEqual([HOME]));
  return { ...kit, view: kit.webView.controller! };
}

describe('the in-app browser', () => {
  it("starts on the service's web site and follows the page's title, address and lock", async () => {
    const { view } = await openBrowser();
    expect(address()).toBe(HOME);
    expect(await screen.findByLabelText('Not secure')).toBeInTheDocument();
    // Needs act because the visit fires view events that set React state from outside React's own
    // handlers.
    act(() => view.visit('https://ovra.example/secure', 'Secure page'));
    expect(screen.getByTestId('browser-title').textContent).toBe('Secure page');
    expect(address()).toBe('https://ovra.example/secure');
    await waitFor(() => expect(screen.getByLabelText('Secure page')).toBeInTheDocument());
  });

  it('shows the progress line only while a page loads', async () => {
    const { view } = await openBrowser();
    expect(screen.queryByRole('progressbar', { name: 'Page loading' })).toBeNull();
    // The handler takes a percentage: 40 is stored as 0.4 and draws the line, 100 is stored as 1
    // and removes it.
    act(() => view.events.progress(40));
    expect(screen.getByRole('progressbar', { name: 'Page loading' })).toBeInTheDocument();
    act(() => view.events.progress(100));
    expect(screen.queryByRole('progressbar', { name: 'Page loading' })).toBeNull();
  });

  it('goes back and forward, and clearing the browsing data leaves nothing to go back to', async () => {
    const { view } = await openBrowser();
    expect(button('Go back')).toBeDisabled();
    act(() => view.visit(CARE));
    expect(button('Go back')).toBeEnabled();
    await userEvent.click(button('Go back'));
    expect(address()).toBe(HOME);
    expect(button('Go forward')).toBeEnabled();
    await userEvent.click(button('Go forward'));
    expect(address()).toBe(CARE);

    await userEvent.click(button('More options'));
    await userEvent.click(screen.getByRole('menuitem', { name: CLEAR_BROWSING_DATA_TEXT }));
    expect(view.cleared).toEqual({ cache: 1, history: 1 });
    expect(button('Go back')).toBeDisabled();
  });

  it('opens the current address in the phone browser from the menu', async () => {
    const { ports, view } = await openBrowser();
    act(() => view.visit(CARE));
    await userEvent.click(button('More options'));
    await userEvent.click(screen.getByRole('menuitem', { name: OPEN_IN_BROWSER_TEXT }));
    expect(ports.browser.opened).toEqual([{ url: CARE, mode: 'external' }]);
  });

  // The phone number and the app link are both decided as addresses for another app, but only the
  // first finds one to open it. The other two are refused before that question is asked. In each
  // case the handler answers false, so the view stays where it is.
  it.each([
    ['a phone number goes to the dialler', 'tel:+911800000000', ['tel:+911800000000']],
    ['code in an address is refused', 'javascript:alert(1)', []],
    ['a local file is refused', 'file:///etc/hosts', []],
    ['an app link nothing can open is refused', 'market://details?id=x', []],
  ])('stays on its page when %s', async (_case, url, outside) => {
    const { view, webView } = await openBrowser();
    expect(await view.events.shouldNavigate(url, true)).toBe(false);
    expect(webView.openedOutside).toEqual(outside);
    expect(address()).toBe(HOME);
  });

  it('closes', async () => {
    const { router } = await openBrowser();
    await userEvent.click(button('Close'));
    expect(router.location).toBe('/page-test-start');
  });
});
