/*
 * Draws the patient's details form from field definitions that come from the server, together with
 * the profile picture and a Save button. Loading, choosing a photo and saving live in three hooks;
 * the component itself only remembers which date picker is open. fieldKey ties it together: the
 * same key finds a field's value and error and names the field when a text box or the date picker
 * reports a change. Saving takes the form and the chosen photo together.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { EdgeInsets } from '../../common_components/insets';
import { CentredSpinner, LoadFailedView } from '../../common_components/LoadStates';
import { OvraButton } from '../../common_components/OvraButton';
import { OvraImage } from '../../common_components/OvraImage';
import { PictureBand } from '../../common_components/PictureBand';
import { CustomColor } from '../../customColor';
import { FieldItem } from '../../models/registration/fieldItem/fieldItem';
import { fieldKey } from '../../common_components/field_validation';
import { FormDatePicker, type DateRange } from '../../common_components/FormDatePicker';
import { RegistrationField } from '../../common_components/RegistrationField';
import { datePickerRange, valueText, writeShownDate } from './personal_details_form';
import { tapTarget } from '../../common_components/tap_target';
import { useChosenPhoto, useDetailsForm, useSaveDetails } from './use_personal_details';

export { DETAILS_SAVED_TOAST } from './use_personal_details';

export const PERSONAL_DETAILS_TITLE = 'My profile details';
export const PROFILE_PIC_PLACEHOLDER = 'assets/profile_pic_dummy.png';

const PICTURE_FRAME_WIDTH_PX = 110;

/**
 * Holds what the dialog needs from the moment it opens until it closes. The key says which field
 * the picked day belongs to, and the range is worked out once, from the value at opening.
 */
type OpenPicker = { readonly key: string; readonly label: string; readonly range: DateRange };

/** "My profile details": the server-defined form of the patient's details and the profile picture. */
export function PersonalDetailsScreen() {
  // The hooks stand above the early return for the loading state, because React needs them called
  // in the same order on each render.
  const form = useDetailsForm();
  const { photo, choose } = useChosenPhoto();
  const { saving, save } = useSaveDetails(form, photo);
  const [datePicker, setDatePicker] = useState<OpenPicker | null>(null);

  const handleOpenDatePicker = (field: FieldItem) => {
    const key = fieldKey(field);
    const range = datePickerRange(key, valueText(form.values.get(key)));
    setDatePicker({ key, label: field.placeholder ?? '', range });
  };

  const choosePhoto = async () => {
    if (!form.loading) await choose();
  };

  // A failed load still counts as loading: loadFailed only chooses between the retry view and the
  // spinner inside this branch, so it has no effect once form.loading is false.
  if (form.loading) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
        <AppBarComponent
          title={PERSONAL_DETAILS_TITLE}
          backgroundColor={CustomColor.ovraPurpleTenth}
          fontWeight={600}
        />
        {form.loadFailed ? <LoadFailedView onRetry={form.retry} /> : <CentredSpinner />}
      </Box>
    );
  }

  // Pressing Enter in a text box would make the browser submit the form and reload the page, so
  // the default action is prevented. Saving starts from the button below, which stands outside the
  // form.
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
          url={valueText(form.values.get('profileImage'))}
          placeholder={PROFILE_PIC_PLACEHOLDER}
          alt="Profile picture"
          badge={
            <ButtonBase
              aria-label="Change profile picture"
              onClick={() => void choosePhoto()}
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
          {form.fields.map((field) => {
            const key = fieldKey(field);
            // A field without a flag of its own cannot be changed while a save runs.
            const shown = field.isDisabled === null ? FieldItem.make({ ...field, isDisabled: saving }) : field;
            // With the flag at null the field is locked during a save and open otherwise; a flag
            // of true or false from the server stays as it is. The change is made on a copy, so
            // the form's own definition keeps its null for the next render.
            return (
              <RegistrationField
                key={`${field.type ?? ''}:${key}`}
                field={shown}
                value={valueText(form.values.get(key))}
                error={form.errors.get(key)}
                onChanged={(text) => form.change(key, text)}
                onPickDate={() => handleOpenDatePicker(field)}
              />
            );
          })}
        </Box>
      </Box>
      <OvraButton
        label="Save"
        onTap={() => void save()}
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
            // Closing first does not lose the key: this callback still holds the datePicker of its
            // own render, and the null takes effect only with the next one. Cancelling leaves the
            // field's value untouched.
            setDatePicker(null);
            form.change(datePicker.key, writeShownDate(day));
          }}
        />
      ) : null}
    </Box>
  );
}

export default PersonalDetailsScreen;
