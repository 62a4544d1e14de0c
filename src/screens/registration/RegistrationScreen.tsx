/*
 * Draws the registration form from a field list held by the registration bloc and sends the
 * answers back to it. The fields, starting values and flags are taken from the bloc at mount;
 * after that the typed text and the field errors live in local maps keyed by field key. A tap on
 * the button validates the values and, if they pass, adds a SubmitRegistration event. The outcome
 * returns through the bloc's formStep, which drives the loader, the e-mail error, the follow-up
 * dialog and the move to the chat.
 */
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import { RegistrationBloc } from '../../bloc/registrationBloc/registration_bloc';
import { SubmitRegistration } from '../../bloc/registrationBloc/registration_events';
import type { RegistrationState } from '../../bloc/registrationBloc/registration_state';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { EdgeInsets } from '../../common_components/insets';
import { OvraButton } from '../../common_components/OvraButton';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import type { FieldItem } from '../../models/registration/fieldItem/fieldItem';
import {
  datePickerRange,
  FieldKeys,
  followUpOf,
  formatFormDate,
  initialFormValues,
  ORG_EMAIL_HINT,
  submittedEmailDomain,
  getRegisterUserData,
  type FormFlags,
} from './registration_form';
import { CareOvraText } from './widgets/CareOvraText';
import { fieldKey, validateFields } from '../../common_components/field_validation';
import { FollowUpDialog } from './widgets/FollowUpDialog';
import { FormDatePicker } from '../../common_components/FormDatePicker';
import { RegistrationField } from '../../common_components/RegistrationField';
import { RoutePaths } from '../../constants/route_paths';

export const REGISTRATION_TITLE = 'You are just 1 step away from starting your health journey';
export const GENDER_NOTE =
  '#We support people of all genders. However, we need this information to personalise your care.';
export const START_LABEL = 'Let’s get started';

/**
 * What the form starts from. Fields and flags stay as they are while the screen is mounted; values
 * only seeds the editable copy.
 */
type Setup = {
  readonly fields: readonly FieldItem[];
  readonly values: ReadonlyMap<string, string>;
  readonly flags: FormFlags;
};

/** Reads the form from the onboarding answers once; later changes there do not reach this screen. */
function handleCreateRegistrationFields(registrationBloc: RegistrationBloc): Setup {
  const registration = registrationBloc.state;
  const fields = registration.fieldList;
  const { values, flags } = initialFormValues(fields, registration);
  return { fields, values, flags };
}

const selectFormStep = (state: RegistrationState) => state.formStep;

/** The server-defined registration form: the registration container creates the account, and the form leads into the chat. */
export function RegistrationScreen() {
  const router = useRouter();
  const registrationBloc = useBloc(RegistrationBloc);
  // Passed as a function so the snapshot is built at mount and not on every keystroke's render.
  const [setup] = useState(() => handleCreateRegistrationFields(registrationBloc));
  const { fields, flags } = setup;
  const { submitting, followUp } = useBlocState(registrationBloc, selectFormStep);
  const [values, setValues] = useState<ReadonlyMap<string, string>>(setup.values);
  // Keyed by field key like the values; a field without an entry shows no error.
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(() => new Map());
  // Key of the field whose date picker is open, or null when none is.
  const [pickingKey, setPickingKey] = useState<string | null>(null);

  // A go, not a push: the onboarding screens and the dialog leave the stack.
  const goToChat = useCallback(() => void router.go(RoutePaths.chatTab), [router]);
  // Compares with the previous state so the move happens on the change to done, not on each later
  // state that is still done.
  useBlocListener(registrationBloc, goToChat, (next, previous) => next.formStep.done && !previous.formStep.done);
  // Reacts to any change of orgEmailRefused, whatever its new value. The map is copied, so errors
  // on other fields stay.
  useBlocListener(
    registrationBloc,
    () => setErrors((previous) => new Map(previous).set(FieldKeys.email, ORG_EMAIL_HINT)),
    (next, previous) => next.formStep.orgEmailRefused !== previous.formStep.orgEmailRefused,
  );

  // Changes go into a new Map because React skips the update when it gets the same reference. For
  // the same reason the errors updater hands back the old map when the key has no error.
  const handleFieldStateChange = useCallback((key: string, text: string) => {
    setValues((previous) => new Map(previous).set(key, text));
    setErrors((previous) => {
      if (!previous.has(key)) return previous;
      const next = new Map(previous);
      next.delete(key);
      return next;
    });
  }, []);

  const handleRegisterUserMiddleware = () => {
    // A failed check replaces the whole error map, so messages from an earlier tap do not linger,
    // and nothing is sent.
    const check = validateFields(fields, values);
    if (!check.valid) {
      setErrors(check.errors);
      return;
    }
    // Read at the tap, unlike the fields, so the request is built from the bloc's current state.
    const registration = registrationBloc.state;
    void registrationBloc.add(
      new SubmitRegistration(
        getRegisterUserData(values, registration),
        submittedEmailDomain(values),
        followUpOf(flags, values),
      ),
    );
  };

  // Only colours the button. It stays tappable while answers are missing, since the tap is what
  // puts the errors on the fields.
  const wouldPass = validateFields(fields, values).valid;
  // Gives the first field with that key; if none matches, no picker is shown.
  const pickingField = pickingKey === null ? null : fields.find((field) => fieldKey(field) === pickingKey);

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100dvh', backgroundColor: '#FFFFFF' }}
    >
      <AppBarComponent title={REGISTRATION_TITLE} backgroundColor="#FFFFFF" fontWeight={600} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ flex: 1, overflowY: 'auto', px: '16px', py: '12px' }}
      >
        <Box sx={{ height: 8 }} />
        {fields.map((field, index) => {
          // Fields that share a key also share one value and one error, so typing in one changes
          // the other.
          const key = fieldKey(field);
          return (
            <RegistrationField
              // Keys from the server can repeat; the position keeps each block distinct.
              key={`${key}#${index}`}
              field={field}
              value={values.get(key) ?? ''}
              error={errors.get(key)}
              onChanged={(text) => handleFieldStateChange(key, text)}
              onPickDate={() => setPickingKey(key)}
            />
          );
        })}
        <Box sx={{ fontSize: 12, fontWeight: 300, color: CustomColor.ovraBlack, px: '16px' }}>{GENDER_NOTE}</Box>
      </Box>
      <CareOvraText />
      <OvraButton
        label={START_LABEL}
        fontWeight={600}
        bgColor={wouldPass ? CustomColor.ovraOrange : CustomColor.ovraGreyLight}
        disabled={submitting}
        showloader={submitting}
        margin={EdgeInsets.all(16)}
        onTap={handleRegisterUserMiddleware}
      />
      {pickingField ? (
        <FormDatePicker
          label={pickingField.placeholder ?? ''}
          range={datePickerRange(flags)}
          onCancel={() => setPickingKey(null)}
          onPicked={(day) => {
            // A picked day goes through the same handler as typed text, so it clears the field's
            // error too.
            setPickingKey(null);
            handleFieldStateChange(fieldKey(pickingField), formatFormDate(day));
          }}
        />
      ) : null}
      {followUp === 'none' ? null : (
        <FollowUpDialog failed={followUp === 'failed'} delivery={flags.delivery} onContinue={goToChat} />
      )}
    </Box>
  );
}

export default RegistrationScreen;
