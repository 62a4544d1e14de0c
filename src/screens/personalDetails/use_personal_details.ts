import { useEffect, useRef, useState } from 'react';
import { UserBloc } from '../profile/core/user_bloc';
import { UpdatePatientDetails } from '../profile/core/user_event';
import { signedInPatientId } from '../profile/core/user_state';
import { handleCommonSnackBarMessage } from '../../services/snack_bar_messenger';
import { showShortToast } from '../../common_components/show_toast';
import { useWhileShown } from '../../common_components/use_while_shown';
import {
  MAX_PICTURE_BYTES,
  PICKER_EXTENSIONS,
  pictureRefusal,
  profilePictureForm,
} from '../../common_components/profile_picture';
import { useBloc } from '../../lib/bloc/react';
import { usePort, useRepository } from '../../lib/registry_hooks';
import type { FieldItem } from '../../models/registration/fieldItem/fieldItem';
import { PatientProfile } from '../../models/user/patient_profile';
import { UserResponse } from '../../models/user/user';
import { PickerPort, type PickedFile } from '../../platform/ports';
import { BaseRepository } from '../../repositories/base';
import { UserRepository } from '../../repositories/user';
import { buildPayload, checkForm, initialValues, picturePatientId, type FormValues } from './personal_details_form';

export const DETAILS_SAVED_TOAST = 'Profile details updated sucessfully';

/** The form of the patient's details: its fields and values as fetched, then as typed. */
export interface DetailsForm {
  /** The fetch is out, or failed (`loadFailed`); without a signed-in patient the form opens empty. */
  readonly loading: boolean;
  readonly loadFailed: boolean;
  /** "Try again": fetches the details once more. */
  readonly retry: () => void;
  readonly fields: readonly FieldItem[];
  readonly values: FormValues;
  readonly errors: ReadonlyMap<string, string>;
  readonly setErrors: (errors: ReadonlyMap<string, string>) => void;
  /** A typed or picked value; the field's message goes. */
  readonly change: (key: string, text: string) => void;
}

export function useDetailsForm(): DetailsForm {
  const userBloc = useBloc(UserBloc);
  const userRepository = useRepository(UserRepository);
  const [values, setValues] = useState<FormValues>(() => new Map());
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(() => new Map());
  const [fields, setFields] = useState<readonly FieldItem[]>([]);
  const [loading, setLoading] = useState(() => signedInPatientId(userBloc.state) !== null);
  const [loadFailed, setLoadFailed] = useState(false);
  // Each "Try again" counts up, which fetches the details once more.
  const [loadAttempt, setLoadAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    const handleGetProfileDetails = async () => {
      const patientId = signedInPatientId(userBloc.state);
      if (patientId === null) return;
      const reply = await userRepository.getPatientProfileDetails(patientId);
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
  }, [userBloc, userRepository, loadAttempt]);

  const retry = () => {
    setLoadFailed(false);
    setLoadAttempt((attempt) => attempt + 1);
  };

  const change = (key: string, text: string) => {
    setValues((held) => new Map(held).set(key, text));
    setErrors((held) => {
      if (!held.has(key)) return held;
      const next = new Map(held);
      next.delete(key);
      return next;
    });
  };

  return { loading, loadFailed, retry, fields, values, errors, setErrors, change };
}

/**
 * The profile picture the patient chose, not uploaded before the save; a refused file shows why.
 * The picker's temporary copies go with the screen.
 */
export function useChosenPhoto(): { readonly photo: PickedFile | null; readonly choose: () => Promise<void> } {
  const picker = usePort(PickerPort);
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  // A picker may come back after the screen has gone; then nothing more happens.
  const whileShown = useWhileShown();

  useEffect(
    () => () => {
      void Promise.resolve()
        .then(() => picker.clearTemporaryFiles())
        .catch(() => undefined);
    },
    [picker],
  );

  const choose = async () => {
    let file: PickedFile | null;
    try {
      file = await whileShown(picker.pickFile({ extensions: PICKER_EXTENSIONS, maxBytes: MAX_PICTURE_BYTES }));
    } catch {
      // A picker that fails is like one that was closed: nothing changes.
      return;
    }
    const refusal = file ? pictureRefusal(file) : null;
    setPhoto(file && refusal === null ? file : null);
    if (refusal !== null) handleCommonSnackBarMessage(refusal);
  };

  return { photo, choose };
}

/**
 * "Save": the chosen picture first, then the details, stored and passed on to the user's container.
 * The form is checked first and again before the details go; a failing check shows its messages.
 */
export function useSaveDetails(form: DetailsForm, photo: PickedFile | null) {
  const userBloc = useBloc(UserBloc);
  const base = useRepository(BaseRepository);
  const userRepository = useRepository(UserRepository);
  const [saving, setSaving] = useState(false);
  // The latest values and photo, for the steps of a save that run after awaits.
  const latest = useRef({ form, photo });
  useEffect(() => {
    latest.current = { form, photo };
  });

  /** The check of the form; a failure shows the messages and ends any save. */
  const isPayloadValid = (): boolean => {
    const { fields, values, setErrors } = latest.current.form;
    const found = checkForm(fields, values);
    if (found.size === 0) return true;
    setErrors(found);
    setSaving(false);
    return false;
  };

  /** `confirm`: whether the save may say it all went through (a refused photo has its own bar). */
  const handleSaveDetails = async (confirm: boolean) => {
    if (!isPayloadValid()) return;
    const { fields, values } = latest.current.form;
    const payload = buildPayload(fields, values);
    const reply = payload === null ? null : await userRepository.updatePatientProfileDetails(payload);
    const user = reply?.userResponse ?? null;
    const profile = user?.patientProfile ?? null;
    if (user && profile) {
      await base.session.storeUser(UserResponse.toJson(user));
      await base.session.storePatientProfile(PatientProfile.toJson(profile));
      void userBloc.add(new UpdatePatientDetails(user));
      if (confirm) showShortToast(DETAILS_SAVED_TOAST);
    }
    // After the screen has gone, the state change does nothing.
    setSaving(false);
  };

  const save = async () => {
    if (saving || !isPayloadValid()) return;
    setSaving(true);
    const chosen = latest.current.photo;
    let photoSaved = true;
    if (chosen) {
      const patientId = picturePatientId(latest.current.form.values, signedInPatientId(userBloc.state));
      // Whatever the upload's outcome (a failure shows its own bar), the details are saved; only
      // the success toast waits on the photo, so it never follows the upload's error bar.
      photoSaved =
        patientId !== null &&
        (await userRepository.updateMemberProfilePic(profilePictureForm(chosen), patientId)) !== null;
    }
    await handleSaveDetails(photoSaved);
  };

  return { saving, save };
}
