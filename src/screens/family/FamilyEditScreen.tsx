/*
 * Edits the details of a family member being added and saves them as a chain of bloc events. The
 * field values live in FamilyBloc: an edit goes out as an UpdateMemberDetails event and comes back
 * through memberDetails, while the chosen photo, the open date dialog and the values fixed at
 * opening are local state. Saving raises the create loader and sends the creation. A listener then
 * follows the bloc's state: a new memberCreated leads to the picture step, and picUpdated leads to
 * the list refresh and the closing of the flow.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { format, isValid, parse } from 'date-fns';
import { FamilyBloc } from '../../bloc/familyBloc/family_bloc';
import {
  CreateFamilyMember,
  FetchAllMembers,
  UpdateFamilyCreateLoader,
  UpdateFamilyLoader,
  UpdateMemberDetails,
  UpdateMemberProfilePic,
  UpdateProfilePic,
} from '../../bloc/familyBloc/family_events';
import { UserBloc } from '../profile/core/user_bloc';
import { PageFrame } from '../../common_components/PageFrame';
import { OvraButton } from '../../common_components/OvraButton';
import { OvraImage } from '../../common_components/OvraImage';
import { OvraLabelBox } from '../../common_components/OvraLabelBox';
import { OvraLabelDropDown } from '../../common_components/OvraLabelDropDown';
import { PictureBand, ROUND_PICTURE_SIZE_PX } from '../../common_components/PictureBand';
import { OvraTextWithLabel } from '../../common_components/OvraTextWithLabel';
import { genderArr } from '../../constants/common_constants';
import { handleCommonSnackBarMessage } from '../../services/snack_bar_messenger';
import { CustomColor } from '../../customColor';
import { usePort } from '../../lib/registry_hooks';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import { GENDER_CHOICE_RELATIONS, relationEntry } from '../../models/familyMember/relations';
import { PickerPort, type PickedFile } from '../../platform/ports';
import {
  MAX_PICTURE_BYTES,
  PICKER_EXTENSIONS,
  pictureRefusal,
  profilePictureForm,
} from '../../common_components/profile_picture';
import { FormDatePicker } from '../../common_components/FormDatePicker';
import { birthDateBounds, EMAIL_NOT_VALID, isDetailsSaveDisabled, isEmailRefused } from './family_flow';
import { MEMBER_PICTURE_PLACEHOLDER } from './widgets/FamilyMemberCard';
import { signedInPatientId } from '../profile/core/user_state';

export const MEMBER_DETAILS_TITLE = 'Member details';
/** The pages of the add flow that close once the member is saved: this one and the add screen. */
const ADD_FLOW_PAGES = 2;
/**
 * Limits typing in both name fields. Save has its own rule on top: a name of 26 letters fits here
 * but leaves Save disabled.
 */
const NAME_MAX_LENGTH = 30;
/**
 * The form state keeps dateOfBirth in this pattern. Both reading it in shownDate and writing it
 * after a pick go through this constant, so the two cannot drift apart.
 */
const WIRE_DATE = 'yyyy-MM-dd';
const SHOWN_DATE = 'dd MMM yyyy';

/**
 * Turns the stored "1963-05-09" into "09 May 1963". Null, empty and unreadable text all give null,
 * which the birth date field takes as no date.
 */
function shownDate(text: string | null): string | null {
  if (!text) return null;
  // parse reads the text as a local day. The Date constructor would take the same text as UTC
  // midnight, which falls on the previous day in time zones west of Greenwich.
  const day = parse(text, WIRE_DATE, new Date());
  // format throws on an invalid date, so the check must come first.
  return isValid(day) ? format(day, SHOWN_DATE) : null;
}

/** The picture chosen for the member, and the picker that chooses it; a refused file keeps the one before. */
function useChosenPicture() {
  const picker = usePort(PickerPort);
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  const pickImage = async () => {
    let file: PickedFile | null;
    try {
      // The picker gets the extensions and size limit up front, and pictureRefusal still checks
      // the file it returns. A rejected call ends the attempt silently and leaves the photo as it
      // was.
      file = await picker.pickFile({ extensions: PICKER_EXTENSIONS, maxBytes: MAX_PICTURE_BYTES });
    } catch {
      return;
    }
    // A null result clears the picture chosen before, unlike a rejected call or a refused file,
    // which both keep it.
    if (!file) {
      setPhoto(null);
      return;
    }
    const refusal = pictureRefusal(file);
    // A refused file is not used: the picture chosen before stays.
    if (refusal !== null) {
      handleCommonSnackBarMessage(refusal);
      return;
    }
    setPhoto(file);
  };
  return { photo, pickImage };
}

/**
 * Once the member is created: uploads the chosen picture (or goes on without one), then refreshes
 * the list and closes the add flow.
 */
function useAfterMemberCreated(photo: PickedFile | null) {
  const familyBloc = useBloc(FamilyBloc);
  const userBloc = useBloc(UserBloc);
  const router = useRouter();
  // The listener reads the photo through this ref, so it gets the latest choice whichever render
  // its callback comes from.
  const photoRef = useRef(photo);
  // With no dependency list this runs after every render, which keeps the ref in step with the
  // photo without writing to it during rendering.
  useEffect(() => {
    photoRef.current = photo;
  });

  // Both steps fire on a change against the previous state, not on the value alone. Without that
  // comparison, any later state change with the values still set would upload or close pages
  // again.
  useBlocListener(familyBloc, (next, previous) => {
    // The comparison is by identity, so a state that carries the same memberCreated object along
    // does not count as a new creation.
    if (next.memberCreated && next.memberCreated !== previous.memberCreated) {
      const chosen = photoRef.current;
      const memberPatientId = next.memberCreated.memberPatientId;
      // Without the member's patient id there is no path to upload to: the member is kept without it.
      if (!chosen || memberPatientId === null) {
        // Takes the place of the upload event, so that a member without a picture still reaches
        // the picUpdated step below.
        void familyBloc.add(new UpdateProfilePic(true));
      } else {
        void familyBloc.add(new UpdateMemberProfilePic(profilePictureForm(chosen), memberPatientId));
      }
    }
    // Only the change from unset to set counts. The UpdateProfilePic(false) sent below lowers the
    // flag again, so the next member added can trigger this step too.
    if (next.picUpdated && !previous.picUpdated) {
      void familyBloc.add(new UpdateFamilyLoader(true));
      void familyBloc.add(new FetchAllMembers(signedInPatientId(userBloc.state)));
      void familyBloc.add(new UpdateProfilePic(false));
      // Closing both pages at once lands on the family list, which the fetch sent just before
      // refreshes. If the add flow gains or loses a page, ADD_FLOW_PAGES has to follow.
      router.popPages(ADD_FLOW_PAGES);
    }
  });
}

/**
 * The member's details as the consent reply gave them (empty for a minor): names, biological sex,
 * birth date within the relation's bounds, e-mail and picture. Saving creates the member, uploads
 * the picture when one was chosen, refreshes the list and closes the add flow.
 */
export function FamilyEditScreen({ isEdit = false }: { isEdit?: boolean }) {
  const familyBloc = useBloc(FamilyBloc);
  const state = useBlocState(familyBloc);
  const details = state.memberDetails;
  // While a save is running this makes the text fields read-only and disables the gender, date,
  // picture and Save controls.
  const locked = state.createLoader;
  // Fixed when the screen opens, from the consent reply.
  const [opened] = useState(() => {
    const reply = familyBloc.state.memberResponse;
    const relation = reply?.memberRelation ?? null;
    return {
      relationText: relationEntry(relation)?.value ?? '',
      bounds: birthDateBounds(relation),
      pictureUrl: reply?.profilePicURL ?? '',
    };
  });
  const { photo, pickImage } = useChosenPicture();
  const [pickingDate, setPickingDate] = useState(false);
  useAfterMemberCreated(photo);

  // The key is a plain string and the value is unknown, so the type checker does not match them
  // against the member's fields. A new caller must spell the field name exactly and pass the type
  // it holds, as the gender field does by converting to a number.
  const handeFieldChange = (key: string, value: unknown) => void familyBloc.add(new UpdateMemberDetails(key, value));

  // The e-mail is checked here and not in the disabled rule, so Save stays tappable with
  // "dev@example" and the tap answers with a message. Nothing is sent in that case.
  const handleButtonClick = () => {
    // Reads the bloc's state at the moment of the tap, so the check and the creation use the same,
    // latest details.
    const current = familyBloc.state.memberDetails;
    if (isEmailRefused(current.email)) {
      handleCommonSnackBarMessage(EMAIL_NOT_VALID);
      return;
    }
    // The loader goes first so that the form locks before the creation is sent.
    void familyBloc.add(new UpdateFamilyCreateLoader(true));
    void familyBloc.add(new CreateFamilyMember(current, isEdit));
  };

  // Relations outside GENDER_CHOICE_RELATIONS keep the gender preset for them. For "Mother" the
  // drop-down therefore shows its value but stays disabled.
  const genderEnabled = details.relation !== null && GENDER_CHOICE_RELATIONS.has(details.relation) && !locked;

  // A gender of null or 0 is shown as an empty choice, matching the Save rule, which treats both
  // as missing. The relation field is read-only whether or not a save is running. The date picker
  // is mounted only while picking and opens on the latest date allowed.
  return (
    <PageFrame title={MEMBER_DETAILS_TITLE} appBarColor={CustomColor.ovraPurpleTenth}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        <MemberPictureBand
          previewUrl={photo?.previewUrl ?? null}
          url={opened.pictureUrl}
          locked={locked}
          onPick={() => void pickImage()}
        />
        <Box sx={{ px: '16px', pt: '24px', pb: '16px', display: 'grid', gap: '24px' }}>
          <OvraTextWithLabel
            label="First name"
            isRequired
            value={details.firstName ?? ''}
            onChanged={(text) => handeFieldChange('firstName', text)}
            readOnly={locked}
            maxLength={NAME_MAX_LENGTH}
            showPrefix={false}
            showSuffix={false}
          />
          <OvraTextWithLabel
            label="Last name"
            isRequired
            value={details.lastName ?? ''}
            onChanged={(text) => handeFieldChange('lastName', text)}
            readOnly={locked}
            maxLength={NAME_MAX_LENGTH}
            showPrefix={false}
            showSuffix={false}
          />
          <OvraLabelDropDown
            label="Biological sex"
            isRequired
            value={details.gender === null || details.gender === 0 ? '' : String(details.gender)}
            isDisabled={!genderEnabled}
            iconPath="icons/arrow_down.png"
            items={genderArr}
            onChanged={(value) => handeFieldChange('gender', Number(value))}
          />
          <BirthDateField
            dateText={shownDate(details.dateOfBirth)}
            locked={locked}
            onOpen={() => setPickingDate(true)}
          />
          <OvraTextWithLabel
            label="Relation"
            isRequired
            value={opened.relationText}
            onChanged={() => undefined}
            readOnly
            maxLength={0}
            showPrefix={false}
            showSuffix={false}
          />
          <OvraTextWithLabel
            label="E-mail"
            isRequired={false}
            value={details.email ?? ''}
            onChanged={(text) => handeFieldChange('email', text)}
            readOnly={locked}
            maxLength={0}
            showPrefix={false}
            showSuffix={false}
          />
        </Box>
      </Box>
      <Box sx={{ px: '16px', pt: '8px' }}>
        <OvraButton
          label="Save"
          fontWeight={600}
          showloader={locked}
          disabled={locked || isDetailsSaveDisabled(details)}
          onTap={handleButtonClick}
        />
      </Box>
      {pickingDate ? (
        <FormDatePicker
          label="Date of birth"
          range={{ first: opened.bounds.first, last: opened.bounds.last, initial: opened.bounds.last }}
          onCancel={() => setPickingDate(false)}
          onPicked={(day) => {
            setPickingDate(false);
            // Formats the picked day in local time. Going through a UTC string could store the day
            // before in time zones east of Greenwich.
            handeFieldChange('dateOfBirth', format(day, WIRE_DATE));
          }}
        />
      ) : null}
    </PageFrame>
  );
}

type MemberPictureBandProps = {
  /**
   * Null until a picture is chosen on this screen; url is the picture from the consent reply, or
   * empty without one.
   */
  readonly previewUrl: string | null;
  readonly url: string;
  readonly locked: boolean;
  readonly onPick: () => void;
};

/** The member's picture with its edit badge. */
function MemberPictureBand({ previewUrl, url, locked, onPick }: MemberPictureBandProps) {
  // The badge button measures 48 px around a visible circle of 32 px, giving a larger tap area. It
  // hangs 8 px over the right edge, and the frame is 24 px wider than the picture.
  return (
    <PictureBand
      frameWidth={ROUND_PICTURE_SIZE_PX + 24}
      previewUrl={previewUrl}
      url={url}
      placeholder={MEMBER_PICTURE_PLACEHOLDER}
      alt="Member picture"
      badge={
        <ButtonBase
          aria-label="Change picture"
          disabled={locked}
          onClick={onPick}
          sx={{
            position: 'absolute',
            top: 4,
            right: -8,
            width: 48,
            height: 48,
            borderRadius: '50%',
          }}
        >
          <Box
            sx={{
              width: 32,
              height: 32,
              borderRadius: '50%',
              backgroundColor: '#FFFFFF',
              boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <OvraImage path="icons/edit.png" width={18} height={18} alt="" />
          </Box>
        </ButtonBase>
      }
    />
  );
}

type BirthDateFieldProps = { readonly dateText: string | null; readonly locked: boolean; readonly onOpen: () => void };

/** The birth date as shown, a button that opens the date picker. */
function BirthDateField({ dateText, locked, onOpen }: BirthDateFieldProps) {
  // Without a date, the box shows "Date of birth*" as its text and hides the label, so the words
  // do not appear twice. The aria-label stays the same in both cases, so the button is found by
  // one name whatever date it shows.
  return (
    <ButtonBase
      aria-label="Date of birth"
      disabled={locked}
      onClick={onOpen}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        borderRadius: '4px',
        minHeight: 48,
        fontFamily: 'inherit',
      }}
    >
      <OvraLabelBox
        label="Date of birth"
        isRequired
        showLabel={dateText !== null}
        child={
          <Box
            sx={{
              py: '6px',
              fontSize: 16,
              color: dateText === null || locked ? CustomColor.ovraGreyLight : CustomColor.ovraBlack,
            }}
          >
            {dateText ?? 'Date of birth*'}
          </Box>
        }
        showSuffix
        suffix={<OvraImage path="icons/calendar_icon.png" width={20} height={20} alt="" />}
      />
    </ButtonBase>
  );
}
