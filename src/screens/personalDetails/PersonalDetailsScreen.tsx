import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { UserBloc } from '../profile/core/user_bloc';
import { UpdatePatientDetails } from '../profile/core/user_event';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { EdgeInsets } from '../../common_components/insets';
import { CentredSpinner, LoadFailedView } from '../../common_components/LoadStates';
import { OvraButton } from '../../common_components/OvraButton';
import { OvraImage } from '../../common_components/OvraImage';
import { PictureBand } from '../../common_components/PictureBand';
import { handleCommonSnackBarMessage } from '../../services/snack_bar_messenger';
import { CustomColor } from '../../customColor';
import { usePort, useRepository } from '../../lib/registry_hooks';
import { useBloc } from '../../lib/bloc/react';
import { FieldItem } from '../../models/registration/fieldItem/fieldItem';
import { PatientProfile } from '../../models/user/patient_profile';
import { UserResponse } from '../../models/user/user';
import { PickerPort, type PickedFile } from '../../platform/ports';
import { BaseRepository } from '../../repositories/base';
import { UserRepository } from '../../repositories/user';
import { fieldKey } from '../../common_components/field_validation';
import { FormDatePicker, type DateRange } from '../../common_components/FormDatePicker';
import { RegistrationField } from '../../common_components/RegistrationField';
import {
  buildPayload,
  checkForm,
  datePickerRange,
  initialValues,
  picturePatientId,
  valueText,
  writeShownDate,
  type FormValues,
} from './personal_details_form';
import {
  MAX_PICTURE_BYTES,
  PICKER_EXTENSIONS,
  pictureRefusal,
  profilePictureForm,
} from '../../common_components/profile_picture';
import { tapTarget } from '../../common_components/tap_target';
import { signedInPatientId } from '../profile/core/user_state';
import { useWhileShown } from '../../common_components/use_while_shown';
import { showShortToast } from '../../common_components/show_toast';

export const PERSONAL_DETAILS_TITLE = 'My profile details';
export const DETAILS_SAVED_TOAST = 'Profile details updated sucessfully';
export const PROFILE_PIC_PLACEHOLDER = 'assets/profile_pic_dummy.png';

const PICTURE_FRAME_WIDTH_PX = 110;

type OpenPicker = { readonly key: string; readonly label: string; readonly range: DateRange };

/** "My profile details": the server-defined form of the patient's details and the profile picture. */
export function PersonalDetailsScreen() {
  const userBloc = useBloc(UserBloc);
  const base = useRepository(BaseRepository);
  const userRepository = useRepository(UserRepository);
  const picker = usePort(PickerPort);
  const [deps] = useState(() => ({ base, userRepository, userBloc, picker }));
  const [values, setValues] = useState<FormValues>(() => new Map());
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(() => new Map());
  const [fields, setFields] = useState<readonly FieldItem[]>([]);
  // Without a signed-in patient there is nothing to fetch: the form opens empty.
  const [loading, setLoading] = useState(() => signedInPatientId(userBloc.state) !== null);
  // The details could not be fetched: the screen offers to try again.
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  const [datePicker, setDatePicker] = useState<OpenPicker | null>(null);
  // A picker may come back after the screen has gone; then nothing more happens.
  const whileShown = useWhileShown();
  // The latest values and photo, for the steps of a save that run after awaits.
  const latest = useRef({ values, fields, photo });
  useEffect(() => {
    latest.current = { values, fields, photo };
  });

  // Each "Try again" counts up, which fetches the details once more.
  const [loadAttempt, setLoadAttempt] = useState(0);

  useEffect(() => {
    return () => {
      // The picker's temporary copies of the chosen photo go with the screen.
      void Promise.resolve()
        .then(() => deps.picker.clearTemporaryFiles())
        .catch(() => undefined);
    };
  }, [deps]);

  useEffect(() => {
    let current = true;
    const handleGetProfileDetails = async () => {
      const patientId = signedInPatientId(deps.userBloc.state);
      if (patientId === null) return;
      const reply = await deps.userRepository.getPatientProfileDetails(patientId);
      if (!current) return;
      if (!reply) {
        setLoadFailed(true);
        return;
      }
      setValues(initialValues(reply.patientDetails));
      setFields(reply.config?.fields ?? []);
      setLoading(false);
    };
    void handleGetProfileDetails();
    return () => {
      current = false;
    };
  }, [deps, loadAttempt]);

  const handleFieldChange = (key: string, text: string) => {
    setValues((current) => new Map(current).set(key, text));
    setErrors((current) => {
      if (!current.has(key)) return current;
      const next = new Map(current);
      next.delete(key);
      return next;
    });
  };

  const handleOpenDatePicker = (field: FieldItem) => {
    const key = fieldKey(field);
    setDatePicker({ key, label: field.placeholder ?? '', range: datePickerRange(key, valueText(values.get(key))) });
  };

  const handleChoosePhoto = async () => {
    if (loading) return;
    let file: PickedFile | null;
    try {
      file = await whileShown(deps.picker.pickFile({ extensions: PICKER_EXTENSIONS, maxBytes: MAX_PICTURE_BYTES }));
    } catch {
      // A picker that fails is like one that was closed: nothing changes.
      return;
    }
    if (!file) {
      setPhoto(null);
      return;
    }
    const refusal = pictureRefusal(file);
    if (refusal !== null) {
      setPhoto(null);
      handleCommonSnackBarMessage(refusal);
      return;
    }
    setPhoto(file);
  };

  /** The check of the form; a failure shows the messages and ends any save. */
  const isPayloadValid = (): boolean => {
    const { fields: currentFields, values: currentValues } = latest.current;
    const found = checkForm(currentFields, currentValues);
    if (found.size === 0) return true;
    setErrors(found);
    setSaving(false);
    return false;
  };

  /** `confirm`: whether the save may say it all went through (a refused photo has its own bar). */
  const handleSaveDetails = async (confirm: boolean) => {
    if (!isPayloadValid()) return;
    const { fields: currentFields, values: currentValues } = latest.current;
    const payload = buildPayload(currentFields, currentValues);
    if (payload === null) {
      setSaving(false);
      return;
    }
    const reply = await deps.userRepository.updatePatientProfileDetails(payload);
    const user = reply?.userResponse ?? null;
    const profile = user?.patientProfile ?? null;
    if (user && profile) {
      const session = deps.base.session;
      await session.storeUser(UserResponse.toJson(user));
      await session.storePatientProfile(PatientProfile.toJson(profile));
      void deps.userBloc.add(new UpdatePatientDetails(user));
      if (confirm) showShortToast(DETAILS_SAVED_TOAST);
    }
    // After the screen has gone, the state change does nothing.
    setSaving(false);
  };

  const handleSave = async () => {
    if (saving || !isPayloadValid()) return;
    setSaving(true);
    const chosen = latest.current.photo;
    let photoSaved = true;
    if (chosen) {
      const patientId = picturePatientId(latest.current.values, signedInPatientId(deps.userBloc.state));
      // Whatever the upload's outcome (a failure shows its own bar), the details are saved; only
      // the success toast waits on the photo, so it never follows the upload's error bar.
      photoSaved =
        patientId !== null &&
        (await deps.userRepository.updateMemberProfilePic(profilePictureForm(chosen), patientId)) !== null;
    }
    await handleSaveDetails(photoSaved);
  };

  if (loading) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
        <AppBarComponent
          title={PERSONAL_DETAILS_TITLE}
          backgroundColor={CustomColor.ovraPurpleTenth}
          fontWeight={600}
        />
        {loadFailed ? (
          <LoadFailedView
            onRetry={() => {
              setLoadFailed(false);
              setLoadAttempt((attempt) => attempt + 1);
            }}
          />
        ) : (
          <CentredSpinner />
        )}
      </Box>
    );
  }

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#FFFFFF',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <AppBarComponent title={PERSONAL_DETAILS_TITLE} backgroundColor={CustomColor.ovraPurpleTenth} fontWeight={600} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        <PictureBand
          frameWidth={PICTURE_FRAME_WIDTH_PX}
          previewUrl={photo?.previewUrl ?? null}
          url={valueText(values.get('profileImage'))}
          placeholder={PROFILE_PIC_PLACEHOLDER}
          alt="Profile picture"
          badge={
            <ButtonBase
              aria-label="Change profile picture"
              onClick={() => void handleChoosePhoto()}
              sx={{
                ...tapTarget({ positioned: true }),
                position: 'absolute',
                top: 24,
                right: 2,
                p: '6px',
                borderRadius: '50%',
                backgroundColor: '#FFFFFF',
              }}
            >
              <OvraImage path="icons/edit.png" width={16} height={16} />
            </ButtonBase>
          }
        />
        <Box component="form" onSubmit={(event) => event.preventDefault()} sx={{ px: '16px', pb: '16px', pt: '12px' }}>
          <Box sx={{ height: 20 }} />
          {fields.map((field) => {
            const key = fieldKey(field);
            // A field without a flag of its own cannot be changed while a save runs.
            const shown = field.isDisabled === null ? FieldItem.make({ ...field, isDisabled: saving }) : field;
            return (
              <RegistrationField
                key={`${field.type ?? ''}:${key}`}
                field={shown}
                value={valueText(values.get(key))}
                error={errors.get(key)}
                onChanged={(text) => handleFieldChange(key, text)}
                onPickDate={() => handleOpenDatePicker(field)}
              />
            );
          })}
        </Box>
      </Box>
      <OvraButton
        label="Save"
        onTap={() => void handleSave()}
        fontWeight={600}
        bgColor={CustomColor.ovraOrange}
        margin={EdgeInsets.all(16)}
        showloader={saving}
        disabled={saving}
      />
      {datePicker ? (
        <FormDatePicker
          label={datePicker.label}
          range={datePicker.range}
          onCancel={() => setDatePicker(null)}
          onPicked={(day) => {
            setDatePicker(null);
            handleFieldChange(datePicker.key, writeShownDate(day));
          }}
        />
      ) : null}
    </Box>
  );
}

export default PersonalDetailsScreen;
