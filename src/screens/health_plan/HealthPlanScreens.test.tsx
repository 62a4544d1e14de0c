import { screen } from '@testing-library/react';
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
    [
      'the medical plan, when its prescriptions cannot be fetched',
      '/hp/medical',
      planEntryId(ASHA_ID, 'prescription'),
      '/service/v1/documents/patients/',
      'Guidelines',
    ],
  ])('%s says so under its app bar, and "Try again" loads it', async (_case, location, id, failingPath, shown) => {
    const kit = await openSignedIn();
    addFault({ path: failingPath, fault: { kind: 'fail', status: 500 } });
    void kit.router.push(location, { id });
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.queryByText(shown)).toBeNull();
    clearFaults();
    await userEvent.click(screen.getByRole('button', { name: TRY_AGAIN_LABEL }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });
});
