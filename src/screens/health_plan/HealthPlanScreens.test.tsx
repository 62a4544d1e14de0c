/*
 * Drives the three plan screens through the real router against the demo backend, with faults
 * injected by path to make single loads fail. Each case follows the same order: sign in, add the
 * fault, open the screen, check the failure text, clear the fault and press "Try again". The order
 * matters, since the fault has to be in place before the screen's first load and gone before the
 * retry.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { planEntryId } from '../../../demo-backend/areas/health_plan';
import { addFault, clearFaults } from '../../../demo-backend/faults';
import { ASHA_ID, openSignedIn } from '../../../test/kits/account_kit';
import { LOAD_FAILED_TEXT, TRY_AGAIN_LABEL } from '../../common_components/LoadStates';

describe('a plan screen whose first load fails', () => {
  it.each([
    ['the exercise plan', '/hp/exercise', planEntryId(ASHA_ID, 'exercise'), '/service/v4/hp/', 'Morning routine'],
    ['the nutrition plan', '/hp/nutrition', planEntryId(ASHA_ID, 'nutrition'), '/service/v4/hp/', 'Breakfast'],
  ])('%s says so under its app bar, and "Try again" loads it', async (_case, location, id, failingPath, shown) => {
    const kit = await openSignedIn();
    // Added after sign-in and before the push, so it is in place when the plan screen makes its
    // first request.
    addFault({ path: failingPath, fault: { kind: 'fail', status: 500 } });
    act(() => void kit.router.push(location, { id }));
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // `queryByText` gives null for a missing element where `getByText` would throw, which is what
    // a check for absence needs.
    expect(screen.queryByText(shown)).toBeNull();
    // Cleared before the click; otherwise the retry would meet the same status 500 and the content
    // would not appear.
    clearFaults();
    await userEvent.click(screen.getByRole('button', { name: TRY_AGAIN_LABEL }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });
});

describe('the nutrition plan, when its food list fails', () => {
  it('keeps the "Food list" tab, which says so while the plan shows, and "Try again" loads the list', async () => {
    const kit = await openSignedIn();
    // Only the food list's path fails, so the plan request still succeeds and "Breakfast" can be
    // awaited below.
    addFault({ path: '/service/v1/foodlist/', fault: { kind: 'fail', status: 500 } });
    act(() => void kit.router.push('/hp/nutrition', { id: planEntryId(ASHA_ID, 'nutrition') }));
    expect(await screen.findByText('Breakfast')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'Food list' }));
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeInTheDocument();

    clearFaults();
    await userEvent.click(screen.getByRole('button', { name: TRY_AGAIN_LABEL }));
    // Looked up as a region, because the tab's button carries the name "Food list" too; the
    // headings are then counted inside the list alone.
    const list = await screen.findByRole('region', { name: 'Food list' });
    expect(within(list).getAllByRole('heading')).toHaveLength(4);
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });
});

describe('the medical plan, when one of its loads fails', () => {
  // Each constant pairs a tab's label with a lookup that succeeds only once that tab's content is
  // drawn, so the cases below can swap the failing and the working tab.
  const PRESCRIPTION = {
    tab: 'Prescription',
    shows: () => screen.findByRole('button', { name: 'Metformin and diet advice' }),
  };
  const GUIDELINES = {
    tab: 'Guidelines',
    // The guidelines tab draws one article per option, named after its item, so several can share
    // a name; the first is enough as proof.
    shows: async () => (await screen.findAllByRole('article', { name: 'Metformin 500 mg' }))[0],
  };

  // The second row swaps the roles of the first: whichever load fails, the other tab must be
  // unaffected.
  it.each([
    ['the prescriptions', '/service/v1/documents/patients/', PRESCRIPTION, GUIDELINES],
    ['the plan', '/service/v4/hp/', GUIDELINES, PRESCRIPTION],
  ])(
    'says so in the tab of %s alone; the other tab still shows, and "Try again" loads the failed one',
    async (_case, failingPath, failedTab, otherTab) => {
      const kit = await openSignedIn();
      addFault({ path: failingPath, fault: { kind: 'fail', status: 500 } });
      act(() => void kit.router.push('/hp/medical', { id: planEntryId(ASHA_ID, 'prescription') }));
      // Waits for the tab bar to be drawn, since the `getByRole` in the next step does not wait.
      await screen.findByRole('button', { name: 'Guidelines' });
      await userEvent.click(screen.getByRole('button', { name: failedTab.tab }));
      expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeInTheDocument();

      // The fault is still active here, so the failure text disappears because of the change of
      // tab and not because of a successful reload.
      await userEvent.click(screen.getByRole('button', { name: otherTab.tab }));
      expect(await otherTab.shows()).toBeInTheDocument();
      expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();

      await userEvent.click(screen.getByRole('button', { name: failedTab.tab }));
      // Cleared only after returning to the failed tab, so the content that follows comes from
      // pressing "Try again".
      clearFaults();
      await userEvent.click(screen.getByRole('button', { name: TRY_AGAIN_LABEL }));
      expect(await failedTab.shows()).toBeInTheDocument();
      expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    },
  );
});
