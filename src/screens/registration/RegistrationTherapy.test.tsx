/*
 * Covers the therapy step from the configuration request to the registration form. The first group
 * calls configRequestBody directly to fix whom the configuration is asked for; the others drive
 * the screen through the router against a mocked back end. They follow both kinds of reply, a
 * ready form or a therapy question, and then the failures of fetching and of saving. Events,
 * faults and handlers are put in place before the screen opens, because it asks for the
 * configuration as it opens.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { serviceUrl } from '../../../demo-backend/config';
import {
  THERAPY_QUESTION,
  WHITELISTED_GENERAL,
  WHITELISTED_PREGNANCY,
} from '../../../demo-backend/fixtures/registration';
import { testServer } from '../../../test/msw_server';
import {
  UpdateDocumentIds,
  UpdateIsWhiteListed,
  UpdateSourceFromOrg,
} from '../../bloc/registrationBloc/registration_events';
import { initialRegistrationState } from '../../bloc/registrationBloc/registration_state';
import { initialUserState } from '../profile/core/user_state';
import { UserResponse } from '../../models/user/user';
import { AppRouter } from '../../router';
import { configRequestBody } from '../../bloc/registrationBloc/registration_bloc';
import { ERROR_FETCHING_CONFIG, ERROR_SAVING_CONFIG } from '../../bloc/registrationBloc/registration_steps';
import {
  expectSnackBar,
  fault,
  openOnboarding,
  requestsTo,
  setUpOnboarding,
  stackLocations,
  waitForPage,
} from '../../../test/kits/onboarding_kit';
import { holdAnswers, watchAnswers } from '../../../test/kits/session_kit';

/**
 * Paths as the request log records them, with the "/service" prefix; serviceUrl takes the same
 * paths without it.
 */
const CONFIG_PATH = '/service/v1/modular/config/details';
const THERAPY_PATH = '/service/v1/modular/therapy';

/**
 * Throws while the button is absent, so tests call it only once the choices are on screen.
 */
const launch = () => screen.getByRole('button', { name: 'Launch' });

describe('therapy choice', () => {
  describe('whom the configuration is asked for', () => {
    const user = {
      ...initialUserState,
      userResponse: UserResponse.fromJson({ id: 7, phoneNo: 9000012345 }),
      countryCode: 91,
    };
    // Lays the changes over the initial state, so each row names only what matters to its case.
    const registration = (changes: Partial<typeof initialRegistrationState>) => ({
      ...initialRegistrationState,
      ...changes,
    });

    // The rows fix the order of precedence. The organisation and doctor rows are whitelisted too,
    // yet the e-mail or the code is used; the phone number serves only when neither source
    // applies.
    it.each([
      [
        'an organisation patient by the work e-mail, even when whitelisted',
        registration({ source: 'org', email: 'a@acme.example', isWhiteListed: true }),
        { email: 'a@acme.example' },
      ],
      [
        "a doctor's patient by the code",
        registration({ source: 'doctor', docCode: 'DOC123', isWhiteListed: true }),
        { code: 'DOC123' },
      ],
      [
        'a whitelisted patient without a source by the phone number',
        registration({ isWhiteListed: true }),
        { phoneNo: 9000012345, countryCode: 91 },
      ],
      ['anybody else with an empty body', registration({ source: 'other' }), {}],
    ])('%s', (_case, state, body) => {
      // toEqual treats a property set to undefined as absent, so the rows compare only the values
      // that carry something.
      expect(configRequestBody(state, user)).toEqual(body);
    });

    it('a whitelisted patient whose user has no phone number cannot be asked for', () => {
      // Wrapped in a function so that expect can catch the throw; a direct call would fail the
      // test.
      expect(() => configRequestBody(registration({ isWhiteListed: true }), initialUserState)).toThrow();
    });
  });

  it('a therapy question is answered and sent back; the form opens over this screen', async () => {
    const kit = await setUpOnboarding();
    await openOnboarding('/register/therapy');
    expect(await screen.findByRole('radio', { name: 'Pregnancy care' })).toBeInTheDocument();
    // Compares labels and order at once, so the tiles must follow the question's own order.
    expect(screen.getAllByRole('radio').map((tile) => tile.getAttribute('aria-label'))).toEqual(
      THERAPY_QUESTION.fields.map((choice) => choice.text),
    );
    // No source was recorded and the patient is not marked as whitelisted, so the body is empty.
    expect(requestsTo(CONFIG_PATH).map((r) => r.body)).toEqual([{}]);
    expect(launch()).toBeDisabled();
    await userEvent.click(screen.getByRole('radio', { name: 'Pregnancy care' }));
    await userEvent.click(launch());
    // The therapy screen stays under the form, because the patient answered a question there and
    // can come back to it.
    await waitFor(() => expect(stackLocations()).toEqual(['/login', '/register/therapy', '/register/main']));
    expect(requestsTo(THERAPY_PATH).map((r) => r.body)).toEqual([
      { userId: 1006, phoneNo: 9000012345, therapyId: 3, therapyName: 'Pregnancy care' },
    ]);
    // The field list has to be in the bloc's state by now, since the form reads it at mount.
    expect(kit.registration.state.fieldList.map((field) => field.value)).toContain('deliveryDueDate');
  });

  it('a ready form takes the place of this screen, so going back from the form skips it', async () => {
    const kit = await setUpOnboarding(WHITELISTED_PREGNANCY);
    // Recorded before the therapy step opens, so that the request goes out by phone number.
    await kit.registration.add(new UpdateIsWhiteListed(true));
    await openOnboarding('/register');
    // Pushed over "/register", so the stack can show whether the form replaced the therapy step or
    // was laid on top.
    act(() => void AppRouter._router.push('/register/therapy'));
    // "/register/therapy" is missing from the stack, so going back from the form lands on
    // "/register".
    await waitFor(() => expect(stackLocations()).toEqual(['/login', '/register', '/register/main']));
    expect(requestsTo(CONFIG_PATH).map((r) => r.body)).toEqual([{ phoneNo: 9000033333, countryCode: 91 }]);
    expect(kit.registration.state.fieldList.map((field) => field.value)).toContain('deliveryDueDate');
  });

  it('a failed fetch says so, with "Try again" and the back arrow as the way out', async () => {
    await setUpOnboarding();
    fault(serviceUrl('/v1/modular/config/details'), { kind: 'fail', status: 500 });
    await openOnboarding('/register/therapy');
    await expectSnackBar(ERROR_FETCHING_CONFIG);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    // The loader must be gone as well, or the patient would see a failed fetch as one still
    // running.
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackLocations()).toEqual(['/login']));
  });

  it('"Try again" after a failed fetch asks again and shows the choices', async () => {
    await setUpOnboarding();
    // Limited to one use, so the first request fails and the retry gets the normal answer.
    fault(serviceUrl('/v1/modular/config/details'), { kind: 'offline' }, { times: 1 });
    await openOnboarding('/register/therapy');
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('radio', { name: 'Diabetes care' })).toBeInTheDocument();
    // Two requests were tried but one is logged: the one that failed offline does not count.
    expect(requestsTo(CONFIG_PATH)).toHaveLength(1);
  });

  // All three replies arrive as successful JSON and still lack a usable form or question, so the
  // content has to be checked and not just the status.
  it.each([
    ['neither a form nor a question', {}],
    ['a question without choices', { therapies: { fields: [] } }],
    ['a question without a list', { therapies: {} }],
  ])('a reply with %s is a failed fetch, with "Try again" under the app bar', async (_case, reply) => {
    await setUpOnboarding();
    // Counts the calls so that the first gets the unusable reply and each later one a proper
    // question.
    let replies = 0;
    testServer.use(
      http.post(serviceUrl('/v1/modular/config/details'), () => {
        replies += 1;
        return replies === 1 ? HttpResponse.json(reply) : HttpResponse.json({ therapies: THERAPY_QUESTION });
      }),
    );
    await openOnboarding('/register/therapy');
    const tryAgain = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    await userEvent.click(tryAgain);
    expect(await screen.findByRole('radio', { name: 'Pregnancy care' })).toBeInTheDocument();
  });

  it('a save answered with something other than a configuration says "Error while saving config."', async () => {
    await setUpOnboarding();
    // Here the request itself gets an answer, but one that cannot be read as a configuration.
    fault(serviceUrl('/v1/modular/therapy'), { kind: 'garbage' });
    await openOnboarding('/register/therapy');
    await userEvent.click(await screen.findByRole('radio', { name: 'Diabetes care' }));
    await userEvent.click(launch());
    await expectSnackBar(ERROR_SAVING_CONFIG);
    expect(AppRouter._router.location).toBe('/register/therapy');
    // Waits, because the button may become usable a moment after the message appears.
    await waitFor(() => expect(launch()).toBeEnabled());
  });

  // The therapy id comes from the tag, not from the choice's id: the tag "x9" is refused although
  // the id 9 is a whole number.
  it('a choice whose therapy id is not a whole number is not sent', async () => {
    await setUpOnboarding();
    testServer.use(
      http.post(serviceUrl('/v1/modular/config/details'), () =>
        HttpResponse.json({ therapies: { fields: [{ id: 9, text: 'Odd care', tag: 'x9' }] } }),
      ),
    );
    await openOnboarding('/register/therapy');
    await userEvent.click(await screen.findByRole('radio', { name: 'Odd care' }));
    await userEvent.click(launch());
    await expectSnackBar(ERROR_SAVING_CONFIG);
    // Checked after the error message, when the attempt is over, so an empty log means that
    // nothing was sent.
    expect(requestsTo(THERAPY_PATH)).toEqual([]);
    expect(screen.getByRole('radio', { name: 'Odd care' })).toHaveAttribute('aria-checked', 'true');
  });

  it('a choice without a name is sent with none for its name, not an empty text', async () => {
    await setUpOnboarding();
    testServer.use(
      http.post(serviceUrl('/v1/modular/config/details'), () =>
        HttpResponse.json({ therapies: { fields: [{ id: 9, tag: '3' }] } }),
      ),
    );
    await openOnboarding('/register/therapy');
    // The choice has no text to look it up by; it is the only radio on the screen, so the role is
    // enough.
    await userEvent.click(await screen.findByRole('radio'));
    await userEvent.click(launch());
    // The tag "3" becomes the number 3, and the missing text becomes null. An empty string would
    // fail this comparison.
    await waitFor(() =>
      expect(requestsTo(THERAPY_PATH).map((r) => r.body)).toEqual([
        { userId: 1006, phoneNo: 9000012345, therapyId: 3, therapyName: null },
      ]),
    );
  });

  it('a failed save keeps the choice, and "Launch" can be tapped again', async () => {
    await setUpOnboarding();
    fault(serviceUrl('/v1/modular/therapy'), {
      kind: 'fail',
      status: 500,
      body: { message: 'Therapy service is down' },
    });
    await openOnboarding('/register/therapy');
    await userEvent.click(await screen.findByRole('radio', { name: 'Diabetes care' }));
    await userEvent.click(launch());
    // The message in the server's reply is shown here, not the general ERROR_SAVING_CONFIG text.
    await expectSnackBar('Therapy service is down');
    expect(AppRouter._router.location).toBe('/register/therapy');
    await waitFor(() => expect(launch()).toBeEnabled());
  });

  it('a patient who went back before the answer is not moved by it', async () => {
    const kit = await setUpOnboarding(WHITELISTED_GENERAL);
    await kit.registration.add(new UpdateIsWhiteListed(true));
    // Holds the configuration reply until release is called, which leaves time to go back while
    // the request is open.
    const release = holdAnswers(serviceUrl('/v1/modular/config/details'));
    await openOnboarding('/register');
    // Set up before the push, so the reply cannot slip past unseen.
    const answered = watchAnswers([CONFIG_PATH]);
    act(() => void AppRouter._router.push('/register/therapy'));
    await waitForPage('/register/therapy');
    // The order matters: the patient leaves first, and only then is the reply let through.
    act(() => AppRouter._router.pop());
    release();
    // Without this wait the stack would be checked before the late reply could move anything, and
    // the test would prove nothing.
    await answered();
    expect(stackLocations()).toEqual(['/login', '/register']);
  });

  it.each([
    [
      'the work e-mail',
      new UpdateSourceFromOrg('org', 'priya.nair@acme.example'),
      { email: 'priya.nair@acme.example' },
    ],
    ["the doctor's code", new UpdateDocumentIds([41], 'DOC123'), { code: 'DOC123' }],
  ])('asks by %s that the earlier step recorded', async (_case, event, body) => {
    const kit = await setUpOnboarding();
    // Uses the event an earlier step would add, so this checks the whole path from recorded answer
    // to request body, not just the function tested above.
    await kit.registration.add(event);
    await openOnboarding('/register/therapy');
    await waitFor(() => expect(requestsTo(CONFIG_PATH).map((r) => r.body)).toEqual([body]));
  });
});
