/*
 * Checks what a tap does on the app bar's back arrow and on a general list item. The components
 * are rendered for real, while the router's methods are replaced by spies, so no test navigates
 * and each can assert on the calls instead. Analytics goes to a fake placed in the service
 * registry, which records the events sent. That fake is rebuilt before every test, so event counts
 * start from zero.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../deps';
import { AnalyticsPort } from '../platform/ports';
import { AppRouter } from '../router';
import { FakeAnalytics } from '../../test/fakes/ports';
import { AppBarComponent } from './AppBarComponent';
import { GeneralListItem } from './GeneralListItem';

let analytics: FakeAnalytics;
beforeEach(() => {
  // The registry is emptied first so that the fake registered below is the one the components
  // find.
  getIt.reset();
  analytics = new FakeAnalytics();
  getIt.registerSingleton(AnalyticsPort, analytics);
});
afterEach(() => getIt.reset());

describe('AppBarComponent', () => {
  it('shows its title as the page heading', () => {
    render(<AppBarComponent title="Personal details" backgroundColor="#FFFFFF" fontWeight={700} />);
    expect(screen.getByRole('heading', { name: 'Personal details' })).toBeInTheDocument();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('back arrow with a page to close (%s) closes it %i time(s)', async (canPop, pops) => {
    // The components reach this same router object, so spying on its methods intercepts their
    // navigation without a router around the rendered tree.
    const router = AppRouter._router;
    // Fixes the answer to whether there is a page to close; the expected number of pops follows
    // from it alone.
    vi.spyOn(router, 'canPop').mockReturnValue(canPop);
    const pop = vi.spyOn(router, 'pop').mockImplementation(() => undefined);
    render(<AppBarComponent title="T" backgroundColor="#FFFFFF" fontWeight={700} />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(pops);
  });

  it('lets a sheet close itself through its own back action instead of the page stack', async () => {
    const pop = vi.spyOn(AppRouter._router, 'pop').mockImplementation(() => undefined);
    const onBack = vi.fn();
    render(<AppBarComponent title="Report" backgroundColor="#FFFFFF" fontWeight={700} onBack={onBack} />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // A given back action replaces the router's pop rather than running in addition to it.
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('GeneralListItem', () => {
  it('sends "<words joined by _>_document_click" with the time, then pushes its link', async () => {
    const push = vi.spyOn(AppRouter._router, 'push').mockResolvedValue(undefined);
    // Taken before the tap, this is the lower bound for the event's time, which cannot be known
    // exactly.
    const before = Date.now();
    render(<GeneralListItem name="Lab reports" link="/documents/folder" icon="icons/folder.png" sendEvent />);
    await userEvent.click(screen.getByRole('button', { name: 'Lab reports' }));
    expect(analytics.events).toHaveLength(1);
    // The space in "Lab reports" becomes an underscore, then the suffix follows.
    expect(analytics.events[0]!.name).toBe('Lab_reports_document_click');
    expect(analytics.events[0]!.params.time).toBeGreaterThanOrEqual(before);
    expect(push).toHaveBeenCalledExactlyOnceWith('/documents/folder');
  });

  it('sends nothing without the flag, and hands the name to its own tap in place of the link', async () => {
    const push = vi.spyOn(AppRouter._router, 'push').mockResolvedValue(undefined);
    const onTap = vi.fn();
    render(<GeneralListItem name="Prescriptions" link="/x" icon="icons/folder.png" sendEvent={false} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Prescriptions' }));
    // The item passes its name, not its link "/x", and the link is not opened either.
    expect(onTap).toHaveBeenCalledExactlyOnceWith('Prescriptions');
    expect(push).not.toHaveBeenCalled();
    expect(analytics.events).toEqual([]);
  });
});
