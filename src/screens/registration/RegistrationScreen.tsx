import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { RegistrationBloc } from '../../bloc/registrationBloc/registration_bloc';
import type { RegistrationState } from '../../bloc/registrationBloc/registration_state';
import { UserBloc } from '../profile/core/user_bloc';
import { UpdateUserAfterLogin } from '../profile/core/user_event';
import { DEFAULT_COUNTRY_CODE } from '../profile/core/user_state';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { EdgeInsets } from '../../common_components/insets';
import { OvraButton } from '../../common_components/OvraButton';
import { handleCommonSnackBarMessage } from '../../services/snack_bar_messenger';
import { CustomColor } from '../../customColor';
import { useBloc } from '../../lib/bloc/react';
import { useRepository } from '../../lib/registry_hooks';
import { useRouter } from '../../lib/navigation/hooks';
import type { FieldItem } from '../../models/registration/fieldItem/fieldItem';
import type { JsonObject } from '../../models/registration/json';
import { BaseRepository } from '../../repositories/base';
import { UserRepository } from '../../repositories/user';
import type { RegisterUserReply } from '../../repositories/user_registration';
import {
  babyMemberBody,
  datePickerRange,
  emailDomain,
  FieldKeys,
  formatFormDate,
  formDateToSent,
  getRegisterUserData,
  initialFormValues,
  ORG_EMAIL_HINT,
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
export const REGISTRATION_FAILED = 'Something went wrong';

type FollowUp = { readonly open: boolean; readonly failed: boolean };

/** The account as created in this screen: kept so that a retry never creates it a second time. */
type CreatedAccount = { readonly reply: RegisterUserReply; readonly storedUser: JsonObject; stored: boolean };

/** The stored user object of the sign-in; registration cannot go on without one. */
async function readStoredUser(base: BaseRepository): Promise<JsonObject> {
  const user = await base.session.readUserObject();
  if (!user) throw new Error('No stored user');
  return user;
}

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** The patient's dialling code: the new profile's, else the sign-in's, else India's. */
function countryCodeOf(account: CreatedAccount): number {
  const fromProfile = account.reply.patientProfile.countryCode;
  if (isInteger(fromProfile)) return fromProfile;
  const fromSignIn = account.storedUser.countrycode;
  return isInteger(fromSignIn) ? fromSignIn : DEFAULT_COUNTRY_CODE;
}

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

/** The server-defined registration form: creates the account and leads into the chat. */
export function RegistrationScreen() {
  const router = useRouter();
  const registrationBloc = useBloc(RegistrationBloc);
  const userBloc = useBloc(UserBloc);
  const [setup] = useState(() => handleCreateRegistrationFields(registrationBloc));
  const { fields, flags } = setup;
  const services = useRepository(UserRepository).registration;
  const base = useRepository(BaseRepository);
  const [values, setValues] = useState<ReadonlyMap<string, string>>(setup.values);
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(() => new Map());
  const [loading, setLoading] = useState(false);
  const [followUp, setFollowUp] = useState<FollowUp>({ open: false, failed: false });
  const [pickingKey, setPickingKey] = useState<string | null>(null);

  // The flow reads the values at the moment it needs them, not those of the render that started it.
  const valuesRef = useRef(values);
  useEffect(() => {
    valuesRef.current = values;
  }, [values]);
  const loadingRef = useRef(false);
  const mounted = useRef(true);
  const created = useRef<CreatedAccount | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setLoadingFlag = useCallback((next: boolean) => {
    loadingRef.current = next;
    if (mounted.current) setLoading(next);
  }, []);

  const handleFieldStateChange = useCallback((key: string, text: string) => {
    setValues((previous) => new Map(previous).set(key, text));
    setErrors((previous) => {
      if (!previous.has(key)) return previous;
      const next = new Map(previous);
      next.delete(key);
      return next;
    });
  }, []);

  const handleFinalRegisterationFLow = useCallback(() => {
    setLoadingFlag(false);
    // A go, not a push: the onboarding screens and the dialog leave the stack.
    if (mounted.current) router.go(RoutePaths.chatTab);
  }, [router, setLoadingFlag]);

  const handleRegistrationFlowSuccess = useCallback(
    async (account: CreatedAccount) => {
      const formValues = valuesRef.current;
      if (!flags.delivery && !flags.baby) {
        handleFinalRegisterationFLow();
        return;
      }
      if (mounted.current) setFollowUp({ open: true, failed: false });
      if (flags.delivery) {
        try {
          await services.postDeliveryDate({
            userId: account.storedUser.id ?? null,
            deliveryDate: formDateToSent(formValues.get(FieldKeys.deliveryDueDate)),
          });
        } catch {
          setLoadingFlag(false);
          if (mounted.current) setFollowUp({ open: true, failed: true });
          return;
        }
        handleFinalRegisterationFLow();
        return;
      }
      try {
        await services.addDelvexMinorMember(babyMemberBody(formValues));
      } catch {
        // The button stays busy: "Continue" is the way on.
        if (mounted.current) setFollowUp({ open: true, failed: true });
        return;
      }
      handleFinalRegisterationFLow();
    },
    [flags, services, handleFinalRegisterationFLow, setLoadingFlag],
  );

  /** The account exists and is stored: nothing from here on reports the registration as failed. */
  const afterAccountStored = useCallback(
    async (account: CreatedAccount) => {
      try {
        await base.refreshToken();
      } catch {
        // The session renews itself on the next request that needs it.
      }
      try {
        await userBloc.add(new UpdateUserAfterLogin(account.reply.userResponse, countryCodeOf(account)));
      } catch {
        // The stored user is read again on the next start.
      }
      void handleRegistrationFlowSuccess(account);
    },
    [base, userBloc, handleRegistrationFlowSuccess],
  );

  const handleRegisterUser = useCallback(
    async (registration: RegistrationState) => {
      let account = created.current;
      try {
        if (!account) {
          const storedUser = await readStoredUser(base);
          const tenantId = await base.session.tenantId;
          const reply = await services.registerUser(
            getRegisterUserData(valuesRef.current, registration),
            storedUser,
            tenantId,
          );
          account = { reply, storedUser, stored: false };
          created.current = account;
        }
        await base.session.storePatientProfile(account.reply.patientProfile);
        await base.session.storeUser(account.reply.user);
        account.stored = true;
      } catch {
        handleCommonSnackBarMessage(REGISTRATION_FAILED);
        setLoadingFlag(false);
        return;
      }
      await afterAccountStored(account);
    },
    [base, services, afterAccountStored, setLoadingFlag],
  );

  const handleRegisterUserMiddleware = useCallback(async () => {
    if (loadingRef.current) return;
    setLoadingFlag(true);
    const check = validateFields(fields, valuesRef.current);
    if (!check.valid) {
      setErrors(check.errors);
      setLoadingFlag(false);
      return;
    }
    const account = created.current;
    if (account?.stored) {
      // Created and stored by an earlier tap: go on, never register a second time.
      void handleRegistrationFlowSuccess(account);
      return;
    }
    const registration = registrationBloc.state;
    const source = registration.source ?? '';
    const email = (valuesRef.current.get(FieldKeys.email) ?? '').trim();
    if (!account && email !== '' && source !== 'org') {
      let knownOrganisation = false;
      try {
        await services.getClientInfo({ phoneNo: null, countryCode: null, email: emailDomain(email) });
        knownOrganisation = true;
      } catch {
        // Not an organisation of the service (or no answer): the registration goes on.
      }
      if (knownOrganisation) {
        setLoadingFlag(false);
        if (mounted.current) setErrors((previous) => new Map(previous).set(FieldKeys.email, ORG_EMAIL_HINT));
        return;
      }
    }
    await handleRegisterUser(registration);
  }, [fields, services, registrationBloc, handleRegisterUser, handleRegistrationFlowSuccess, setLoadingFlag]);

  const wouldPass = validateFields(fields, values).valid;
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
        disabled={loading}
        showloader={loading}
        margin={EdgeInsets.all(16)}
        onTap={() => void handleRegisterUserMiddleware()}
      />
      {pickingField ? (
        <FormDatePicker
          label={pickingField.placeholder ?? ''}
          range={datePickerRange(flags)}
          onCancel={() => setPickingKey(null)}
          onPicked={(day) => {
            setPickingKey(null);
            handleFieldStateChange(fieldKey(pickingField), formatFormDate(day));
          }}
        />
      ) : null}
      {followUp.open ? (
        <FollowUpDialog failed={followUp.failed} delivery={flags.delivery} onContinue={handleFinalRegisterationFLow} />
      ) : null}
    </Box>
  );
}

export default RegistrationScreen;
