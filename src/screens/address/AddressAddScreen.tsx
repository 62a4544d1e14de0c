/*
 * Draws an address form whose draft lives in AddressBloc, while each input shows its text through
 * a TextController. On opening, the draft or the prefill is copied into the controllers. From then
 * on each edit goes out as an UpdateCurrentAddress event, and the new state sets the button's
 * label and whether it can be tapped. Saving sends the bloc's draft for the patient fixed at
 * opening, and a bloc listener reacts to the reply and to pincode lookups.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { AddressBloc } from '../../bloc/addressBloc/address_bloc';
import {
  AddOrUpdateAddress,
  AddOrUpdateFamilyAddress,
  FetchAddressByPatient,
  FetchPincodeDetails,
  UpdateAddressLoader,
  UpdateCurrentAddress,
} from '../../bloc/addressBloc/address_events';
import { UserBloc } from '../profile/core/user_bloc';
import { PageFrame } from '../../common_components/PageFrame';
import { OvraButton } from '../../common_components/OvraButton';
import { digitsOnly, OvraTextWithLabel, type KeyboardType } from '../../common_components/OvraTextWithLabel';
import { REQUIRED_MARK_COLOR } from '../../common_components/labelled_frame';
import { showShortToast } from '../../common_components/show_toast';
import { TextController } from '../../common_components/text_controller';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import type { Address } from '../../models/address/address';
import { ADDRESS_BOOK_TITLE } from './AddressScreenMain';
import { afterSaveToast, isRequiredFieldsEmpty, PINCODE_LENGTH, prefillOf, targetPatientId } from './address_form';
import { AddressType } from './widgets/AddressType';

type FieldKey = 'name' | 'phoneNo' | 'pincode' | 'district' | 'state' | 'line1' | 'line2' | 'city' | 'landmark';

/**
 * Options left out get their defaults in `field`: editable, a maxLength of 0, no input filter and
 * the text keyboard.
 */
interface FieldSpec {
  readonly key: FieldKey;
  readonly label: string;
  /**
   * Passed to the input as isRequired only. The button depends on isRequiredFieldsEmpty, which is
   * handed just the address, so a change here needs checking there too.
   */
  readonly required: boolean;
  readonly readOnly?: boolean;
  readonly maxLength?: number;
  readonly digits?: boolean;
  readonly keyboard?: KeyboardType;
}

const PHONE_LENGTH = 10;
/**
 * The Record type makes the compiler demand an entry for each FieldKey, so a new key cannot be
 * left without a spec.
 */
const FIELDS: Readonly<Record<FieldKey, FieldSpec>> = {
  name: { key: 'name', label: 'Full name', required: true, readOnly: true },
  phoneNo: {
    key: 'phoneNo',
    label: 'Phone number',
    required: true,
    readOnly: true,
    maxLength: PHONE_LENGTH,
    digits: true,
  },
  pincode: {
    key: 'pincode',
    label: 'Pincode',
    required: true,
    maxLength: PINCODE_LENGTH,
    digits: true,
    keyboard: 'number',
  },
  district: { key: 'district', label: 'District', required: true },
  state: { key: 'state', label: 'State', required: true },
  line1: { key: 'line1', label: 'House No. / Floor / Building', required: true },
  line2: { key: 'line2', label: 'Colony / Street / Area', required: true },
  city: { key: 'city', label: 'City', required: true },
  landmark: { key: 'landmark', label: 'Landmark', required: false },
};
/**
 * Object.keys is typed as string[], hence the cast.
 */
const FIELD_KEYS = Object.keys(FIELDS) as FieldKey[];

/**
 * A missing address or a null value becomes '', while a number is kept as its digits: 0 gives '0',
 * not an empty field.
 */
const fieldText = (address: Address | null, key: FieldKey): string => {
  const value = address?.[key] ?? null;
  return value === null ? '' : String(value);
};
/**
 * Without the check an emptied field would become 0, as Number('') is 0. '' gives null and '98'
 * gives 98.
 */
const intOrNull = (text: string): number | null => (text === '' ? null : Number(text));

/**
 * Adds or edits an address of the patient or of a member (the path's id owns it), with the
 * pincode filling district and state. Closes itself after a save the back end accepted.
 */
export function AddressAddScreen({ data }: { data: { id: string } }) {
  const addressBloc = useBloc(AddressBloc);
  const userBloc = useBloc(UserBloc);
  const router = useRouter();
  const { currentEditAddress, loading } = useBlocState(addressBloc);
  // Worked out once, on the first render, so the save and the later refetch go to the same patient
  // even if the bloc states change while the form is open.
  const [opened] = useState(() => {
    const profile = userBloc.state.userResponse?.patientProfile ?? null;
    const signedInId = profile?.id ?? null;
    const target = targetPatientId(data.id, addressBloc.state.patientData, signedInId);
    // The null check matters: with no target and no signed-in patient, null === null would count
    // as the patient's own address.
    return { signedInId, target, isSelf: target !== null && target === signedInId, phone: profile?.phoneno ?? null };
  });
  const [controllers] = useState(
    () => Object.fromEntries(FIELD_KEYS.map((key) => [key, new TextController()])) as Record<FieldKey, TextController>,
  );

  // Also handed to AddressType, which is why it takes any string key and an unknown value.
  const handleFieldChange = (key: string, value: unknown) => void addressBloc.add(new UpdateCurrentAddress(key, value));

  useEffect(() => {
    const { currentEditAddress: edited, patientData } = addressBloc.state;
    // A draft with an id is an existing address: the bloc already holds its values, so only the
    // controllers are filled.
    if (edited?.id != null) {
      for (const key of FIELD_KEYS) controllers[key].setText(fieldText(edited, key));
      return;
    }
    const prefill = prefillOf(patientData, opened.phone);
    if (!prefill) return;
    // The name and phone inputs are read-only, so the prefill goes to the draft as well as to the
    // screen; setting just the controller would leave the draft without it.
    controllers.name.setText(prefill.name);
    handleFieldChange('name', prefill.name);
    if (prefill.phoneNo !== null) {
      controllers.phoneNo.setText(String(prefill.phoneNo));
      handleFieldChange('phoneNo', prefill.phoneNo);
    }
    // Once, when the form opens: later states come from the fields themselves.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const handleAfterSave = (edited: Address | null) => {
    showShortToast(afterSaveToast(edited));
    if (opened.target !== null) void addressBloc.add(new FetchAddressByPatient(opened.target, opened.isSelf));
    if (router.canPop()) router.pop();
  };

  // Both checks compare with the previous state, so the state changes caused by typing do not
  // overwrite a district edited by hand or handle one save twice.
  useBlocListener(addressBloc, (next, previous) => {
    if (next.currentPincode !== previous.currentPincode) {
      controllers.district.setText(next.currentPincode?.district ?? '');
      controllers.state.setText(next.currentPincode?.state ?? '');
    }
    if (next.saveResponse !== previous.saveResponse && next.saveResponse.id !== null) {
      handleAfterSave(next.currentEditAddress);
    }
  });

  // The pincode and phone number reach the draft as numbers, or null when emptied; the other
  // fields stay text. The pincode lookup waits for the full length and gets the text as typed.
  const handleChange = (key: FieldKey, text: string) => {
    if (key === 'pincode') {
      handleFieldChange('pincode', intOrNull(text));
      if (text.length === PINCODE_LENGTH) void addressBloc.add(new FetchPincodeDetails(text));
      return;
    }
    handleFieldChange(key, key === 'phoneNo' ? intOrNull(text) : text);
  };

  // Both checks come before the loader event, so leaving early does not turn on a loader with no
  // save behind it.
  const handleSaveOrUpdateAddress = () => {
    const address = addressBloc.state.currentEditAddress;
    if (!address || opened.target === null) return;
    void addressBloc.add(new UpdateAddressLoader(true));
    if (opened.isSelf) void addressBloc.add(new AddOrUpdateAddress(opened.target, address));
    else void addressBloc.add(new AddOrUpdateFamilyAddress(opened.target, address));
  };

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and React would remount the inputs and lose focus while typing.
  const field = (key: FieldKey) => {
    const spec = FIELDS[key];
    return (
      <OvraTextWithLabel
        key={key}
        label={spec.label}
        isRequired={spec.required}
        value={fieldText(currentEditAddress, key)}
        controller={controllers[key]}
        onChanged={(text) => handleChange(key, text)}
        readOnly={spec.readOnly ?? false}
        maxLength={spec.maxLength ?? 0}
        inputFormatters={spec.digits ? [digitsOnly] : []}
        keyboardType={spec.keyboard ?? 'text'}
        showPrefix={key === 'phoneNo'}
        prefix={<Box sx={{ mr: '8px', color: CustomColor.ovraGreyLight }}>+91</Box>}
        showSuffix={false}
      />
    );
  };

  return (
    <PageFrame title={ADDRESS_BOOK_TITLE}>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: '16px',
          pb: '16px',
          display: 'grid',
          gap: '24px',
          alignContent: 'start',
        }}
      >
        <Box>
          <Box component="h2" sx={{ m: 0, mb: '12px', fontSize: 14, fontWeight: 600, color: CustomColor.ovraBlack }}>
            Address type
            <Box component="span" aria-hidden sx={{ color: REQUIRED_MARK_COLOR }}>
              *
            </Box>
          </Box>
          <AddressType selected={currentEditAddress?.type ?? null} handleFieldChange={handleFieldChange} />
        </Box>
        {field('name')}
        {field('phoneNo')}
        {field('pincode')}
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
          {field('district')}
          {field('state')}
        </Box>
        {field('line1')}
        {field('line2')}
        {field('city')}
        {field('landmark')}
      </Box>
      <Box sx={{ px: '16px', pt: '8px' }}>
        <OvraButton
          label={currentEditAddress?.id == null ? 'Save' : 'Update'}
          fontWeight={600}
          showloader={loading}
          disabled={loading || isRequiredFieldsEmpty(currentEditAddress)}
          onTap={handleSaveOrUpdateAddress}
        />
      </Box>
    </PageFrame>
  );
}
