/*
 * Renders the challenge screen for a signed-in patient and checks its rules, sections and
 * pictures. Tests reach the screen through one helper, which puts a challenge built from JSON into
 * the shared tab container and then mounts the screen. The chosen section lives in a container as
 * well, so it outlasts an unmount within a test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { INDIA_SINGLE_PROFILE } from '../../../demo-backend/fixtures/people';
import { setUpSession, signInAs } from '../../../test/kits/session_kit';
import { renderWithBlocs } from '../../../test/render';
import { StepathonBloc } from '../../bloc/stepathonBloc/stepathon_bloc';
import { CommonTabBloc } from '../../bloc/tab_bloc/common_tab_bloc';
import { UpdateChallengeSlected } from '../../bloc/tab_bloc/common_tab_events';
import { getIt } from '../../deps';
import { ModChallengeItem } from '../../models/modular-track/mod_track_response';
import { StepathonMainScreen } from './StepathonMainScreen';

const ASHA = INDIA_SINGLE_PROFILE.accounts[0]!.patientProfile!.id;

beforeEach(async () => {
  await setUpSession();
  await signInAs(ASHA);
});

/**
 * The event is awaited before rendering, so a test can look up the title or the rules
 * synchronously as soon as this resolves.
 */
async function openChallenge(json: Record<string, unknown>) {
  await getIt.get(CommonTabBloc).add(new UpdateChallengeSlected(ModChallengeItem.fromJson(json)));
  return renderWithBlocs(<StepathonMainScreen />, { registry: true });
}

describe('the challenge screen', () => {
  it('shows the rules as HTML without running what they carry', async () => {
    // Both the image's error handler and the script would set this global, so it stays undefined
    // as long as neither runs.
    const win = window as unknown as { ran?: boolean };
    await openChallenge({
      name: '10K a day',
      rules:
        '<p><strong>How it works</strong></p><img src="x" onerror="window.ran = true"><script>window.ran = true</script>',
    });
    expect(screen.getByText('10K a day')).toBeInTheDocument();
    expect(screen.getByText('How it works').tagName).toBe('STRONG');
    expect(document.querySelector('[role="tabpanel"] script, [role="tabpanel"] [onerror]')).toBeNull();
    expect(win.ran).toBeUndefined();
  });

  it('keeps the chosen section for the next challenge, and shows the score with its streak box', async () => {
    // The view is kept so it can be unmounted later; with two screens mounted, looking up the one
    // Score tab would throw.
    const view = await openChallenge({ name: 'First', rules: '<p>one</p>' });
    await userEvent.click(screen.getByRole('tab', { name: 'Score' }));
    expect(await screen.findByText('Stepathon score')).toBeInTheDocument();
    expect(screen.getByText('Steps streak')).toBeInTheDocument();
    view.unmount();
    await openChallenge({ name: 'Second', rules: '<p>two</p>' });
    expect(screen.getByRole('tab', { name: 'Score', selected: true })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText(/ days$/)).toBeInTheDocument());
  });

  it.each([
    ['no pictures', [], 0],
    ['one picture', ['a.png'], 0],
    ['two pictures', ['a.png', 'b.png'], 2],
  ])('with %s shows %s dots', async (_case, mainImage, dots) => {
    await openChallenge({ name: 'C', mainImage });
    // The query form returns an empty list instead of throwing, which the cases with 0 dots need.
    expect(screen.queryAllByRole('button', { name: /^Picture / })).toHaveLength(dots);
    expect(screen.getByTestId('challenge-images').querySelectorAll('img')).toHaveLength(mainImage.length);
  });

  it('does not change the section when its own tab is tapped', async () => {
    await openChallenge({ name: 'C' });
    const bloc = getIt.get(StepathonBloc);
    const before = bloc.state;
    await userEvent.click(screen.getByRole('tab', { name: 'Rules' }));
    // Compares identity, so even an equal copy of the state would fail.
    expect(bloc.state).toBe(before);
  });
});
