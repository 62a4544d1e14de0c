/*
 * Two stages share this screen, and the registration bloc's `doctorStep` decides which one shows:
 * while `doctor` is null the code is entered and checked, afterwards prescriptions are collected
 * and uploaded. The picked files live in the page, while their upload statuses live in the bloc
 * under the same keys; each render joins the two into `files`. `uploadsDone` then makes the bottom
 * button either start an upload or go on to the next screen. A pick clears that flag, a removal
 * works it out again, and the end of an upload run sets it from `batchUploaded`.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { EdgeInsets } from '../../common_components/insets';
import { OvraButton } from '../../common_components/OvraButton';
import { OvraImage } from '../../common_components/OvraImage';
import { OvraTextWithLabel } from '../../common_components/OvraTextWithLabel';
import { showShortToast } from '../../common_components/show_toast';
import { RegistrationBloc } from '../../bloc/registrationBloc/registration_bloc';
import {
  CheckDoctorCode,
  LeaveDoctorStep,
  UpdateDocumentIds,
  UploadPrescriptions,
} from '../../bloc/registrationBloc/registration_events';
import { FileUploadStatus } from '../../constants/common_constants';
import { handleCommonSnackBarMessage } from '../../services/snack_bar_messenger';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import type { PickedFile } from '../../platform/ports';
import { ChooseDocumentSheet } from '../../common_components/documents/ChooseDocumentCard';
import type {
  ChooseDocumentCardCaptionEvent,
  ChooseDocumentCardSetting,
} from '../../common_components/documents/doc_events';
import { CareOvraText } from './widgets/CareOvraText';
import { DoctorCard } from './widgets/DoctorCard';
import { GRAY_CHECK_ICON, GREEN_CHECK_ICON } from './widgets/OnboardingChoiceTile';
import { PrescriptionFileRow } from './widgets/PrescriptionFileRow';
import {
  MAX_PRESCRIPTION_FILES,
  PRESCRIPTION_PICKER_EXTENSIONS,
  addPickedFiles,
  isRemovable,
  onlyInitialFilesText,
  prescriptionUploadForm,
  uploadsDoneAfterRemoval,
  type HeldPrescription,
  type PrescriptionFile,
} from './widgets/prescription_files';
import { RoutePaths } from '../../constants/route_paths';

/**
 * Given to the text field as its limit. `handleVerifyDocCode` does not look at the length: a code
 * of one character goes to the check just as one of eight does.
 */
export const DOCTOR_CODE_MAX_LENGTH = 8;
/**
 * Shown under the code field while the bloc's `doctorStep.refused` is set.
 */
export const INVALID_DOCTOR_CODE = '*Please enter a valid doctor code';
/**
 * `FirstUpload` puts the numbers in front and uses each text as its React key, so the lines carry
 * no number of their own and must differ from one another.
 */
export const VALID_PRESCRIPTION_LINES = [
  'Doctor’s name is clearly visible',
  'Patient’s name is clearly visible',
  'Medicine’s name are clearly visible',
] as const;

/**
 * The counter sits outside the component so that it keeps rising when the screen is closed and
 * opened again. Upload statuses are looked up by these keys, and a count starting over could give
 * a new file the status of an earlier one. Two files picked first become `prescription-1` and
 * `prescription-2`; the next one is `prescription-3`, even if the first two have been removed.
 */
let nextFileKey = 1;
const newFileKey = (): string => `prescription-${nextFileKey++}`;

/** A prescription the patient picked, under the key its row and its upload go by. */
type PickedPrescription = { readonly key: string; readonly file: PrescriptionFile };

/**
 * The prescriptions the patient picks, through the document sheet (the camera with its preview, or
 * the file picker, several at once), within the list's limits. `onPicked` runs after each pick.
 */
function usePrescriptionPicks(onPicked: () => void) {
  const [picked, setPicked] = useState<readonly PickedPrescription[]>([]);
  // Kept apart from `picked` because the sheet opens from two places, the first upload button and
  // "Add more", and closes on a pick as well as on the sheet's own close.
  const [sheetOpen, setSheetOpen] = useState(false);
  // The list as last drawn, for picks that come between renders.
  const pickedNow = useRef<readonly PickedPrescription[]>([]);

  // Every change to the list has to go through here so that the ref and the state stay equal. The
  // ref changes at once, while `picked` changes with the next render; a second pick arriving
  // before that render builds on the first one instead of overwriting it.
  const update = (next: readonly PickedPrescription[]) => {
    pickedNow.current = next;
    setPicked(next);
  };

  // The limit is read from the ref, so files added since the last render already count.
  const openPicker = () => {
    // At the limit no picker opens; the toast says why the tap did nothing.
    if (pickedNow.current.length >= MAX_PRESCRIPTION_FILES) {
      showShortToast(onlyInitialFilesText(0));
      return;
    }
    setSheetOpen(true);
  };

  /** Picked files join the list, within its limits; they go up with the next "Upload". */
  const takePicked = (chosen: readonly PrescriptionFile[]) => {
    // The sheet closes before the files are looked at, so it is gone even when none of them is
    // accepted and the messages are not shown behind it.
    setSheetOpen(false);
    const held = pickedNow.current;
    // `addPickedFiles` works on plain files and knows nothing of keys, so the held entries are
    // unwrapped for it and its result is matched up again below.
    const outcome = addPickedFiles(
      held.map((entry) => entry.file),
      chosen,
    );
    // One pick can hold several files, so there may be several snack bar messages, but at most one
    // toast.
    for (const message of outcome.snackBars) handleCommonSnackBarMessage(message);
    if (outcome.toast) showShortToast(outcome.toast);
    // This relies on `outcome.files` beginning with the held files in their old order. With 2 held
    // and 4 returned, the entries at index 2 and 3 are the new ones. If nothing was accepted, the
    // slice is empty and the list keeps its content.
    const added = outcome.files.slice(held.length);
    // Held entries are carried over as they are rather than rebuilt, because a new key would cut a
    // file off from its upload status. New keys are handed out for the added files alone.
    update([...held, ...added.map((file) => ({ key: newFileKey(), file }))]);
    onPicked();
  };

  // Both ways of choosing end in `takePicked`, so the limits and messages are the same for each. A
  // captured photo arrives as a single name with bytes, so it becomes a list of one whose size is
  // the byte count; picked files already bring a size.
  const captureSetting: ChooseDocumentCardSetting = {
    withCaption: true,
    onCaption: (event: ChooseDocumentCardCaptionEvent) =>
      takePicked([{ name: event.name, size: event.bytes.length, bytes: event.bytes }]),
    files: {
      extensions: PRESCRIPTION_PICKER_EXTENSIONS,
      onPicked: (chosen: readonly PickedFile[]) =>
        takePicked(chosen.map(({ name, size, bytes }) => ({ name, size, bytes }))),
    },
  };

  return {
    picked,
    sheetOpen,
    captureSetting,
    openPicker,
    // Closing without a pick leaves the list and `uploadsDone` untouched.
    closePicker: () => setSheetOpen(false),
    // Filters the ref's list for the same reason as adding does: a removal must not bring back or
    // lose a change made since the last render.
    remove: (key: string) => update(pickedNow.current.filter((entry) => entry.key !== key)),
  };
}

/**
 * The step of a patient whose doctor suggested the service: the doctor's code is checked, then
 * one to five prescriptions are uploaded, and the code and the documents' ids go on to the
 * therapy choice.
 */
export function DoctorCodeRegistrationPage() {
  const router = useRouter();
  const registrationBloc = useBloc(RegistrationBloc);
  const step = useBlocState(registrationBloc, (state) => state.doctorStep);
  const [code, setCode] = useState('');
  // Held here and not derived from the statuses on each render, because a pick, a removal and the
  // end of an upload each settle it in their own way.
  const [uploadsDone, setUploadsDone] = useState(false);
  // A newly picked file has not been uploaded yet, so the button has to offer "Upload" again.
  const picks = usePrescriptionPicks(() => setUploadsDone(false));
  const { picked } = picks;
  // What was asked for here lands nowhere once the patient has left.
  useEffect(() => () => void registrationBloc.add(new LeaveDoctorStep()), [registrationBloc]);

  // The filter lets through just the moment `uploading` goes from true to false. Other changes to
  // the step, such as a single file's status, leave `uploadsDone` alone. A run that ends without
  // `batchUploaded` keeps the button on "Upload".
  useBlocListener(
    registrationBloc,
    ({ doctorStep }) => setUploadsDone(doctorStep.batchUploaded),
    (next, previous) => previous.doctorStep.uploading && !next.doctorStep.uploading,
  );

  // A key the bloc has no entry for belongs to a file that was picked but not yet sent, so it
  // counts as `selected`.
  const files: readonly HeldPrescription[] = picked.map(({ key, file }) => ({
    key,
    file,
    status: step.uploads[key] ?? FileUploadStatus.selected,
  }));
  const verified = step.doctor !== null;
  const loading = step.checking || step.uploading;
  // Reads the bloc's state at the time of the call, whereas `loading` is fixed at the last render.
  // A second tap that comes before the buttons are redrawn as disabled is stopped here.
  const busy = () => registrationBloc.state.doctorStep.checking || registrationBloc.state.doctorStep.uploading;

  // The answer is not awaited: it comes back through `step`, as a `doctor` that switches the
  // screen to the upload stage or as `refused` that shows the error.
  const handleVerifyDocCode = () => {
    if (busy() || code === '') return;
    void registrationBloc.add(new CheckDoctorCode(code));
  };

  // Serves the bottom button in both its roles and the retry on a file row. `isRetry` forces the
  // upload path, so a retry can never move the patient on to the next screen.
  const handleDocRegistrationDone = async ({ isRetry = false } = {}) => {
    if (uploadsDone && !isRetry) {
      // Awaited so that the event has been handled before the therapy screen opens. The ids are
      // taken from the bloc's current state and copied into a new array.
      await registrationBloc.add(new UpdateDocumentIds([...registrationBloc.state.doctorStep.uploadedIds], code));
      void router.push(RoutePaths.registerTherapy);
      return;
    }
    if (busy()) return;
    // Files already uploaded are not sent twice. With three files of which one is uploaded, two go
    // up; a retry on one row likewise sends every file still pending, not just that row's.
    const pending = files.filter((held) => held.status !== FileUploadStatus.uploaded);
    // The key travels with the form so that the upload's status can be found again for its row
    // through `step.uploads[key]`.
    const uploads = pending.map((held) => ({ key: held.key, form: prescriptionUploadForm(held.file) }));
    void registrationBloc.add(new UploadPrescriptions(uploads));
  };

  // A key that is no longer in the list, or a file whose status `isRemovable` rejects, makes this
  // a no-op.
  const handleFileRemove = (key: string) => {
    const target = files.find((held) => held.key === key);
    if (!target || !isRemovable(target.status)) return;
    picks.remove(key);
    // The remaining files are filtered here because `files` belongs to the current render and
    // still contains the removed one, even after `picks.remove`.
    setUploadsDone(uploadsDoneAfterRemoval(files.filter((held) => held.key !== key)));
  };

  const hasFiles = files.length > 0;
  // Without files the label is "Continue", but the button is disabled, so that path cannot be
  // taken. With files it reads "Upload" until `uploadsDone` is true.
  const bottomLabel = uploadsDone || !hasFiles ? 'Continue' : 'Upload';

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <AppBarComponent
        title="Add your doctor code to start your home support program"
        backgroundColor="#FFFFFF"
        fontWeight={600}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '16px' }}>
        <Box sx={{ height: 20, flexShrink: 0 }} />
        <OvraTextWithLabel
          label="Doctor code"
          value={code}
          onChanged={setCode}
          maxLength={DOCTOR_CODE_MAX_LENGTH}
          isRequired
          keyboardType="text"
          readOnly={verified || loading}
          showPrefix={false}
          showSuffix
          suffix={<OvraImage path={verified ? GREEN_CHECK_ICON : GRAY_CHECK_ICON} width={28} height={28} />}
        />
        {step.refused ? (
          <Box
            component="p"
            role="alert"
            sx={{ m: 0, mt: '6px', ml: '12px', fontSize: 12, color: CustomColor.ovraError }}
          >
            {INVALID_DOCTOR_CODE}
          </Box>
        ) : null}
        <Box sx={{ height: 16, flexShrink: 0 }} />
        {step.doctor !== null ? (
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <DoctorCard doctor={step.doctor} />
            {hasFiles ? (
              <HeldPrescriptions
                files={files}
                onRetry={() => void handleDocRegistrationDone({ isRetry: true })}
                onRemove={handleFileRemove}
                onAddMore={picks.openPicker}
              />
            ) : (
              <FirstUpload loading={loading} onUpload={picks.openPicker} />
            )}
            <CareOvraText />
            <Box sx={{ height: 8, flexShrink: 0 }} />
            <OvraButton
              // A new action when the label changes: the tap that started the uploads must not hold back "Continue".
              key={bottomLabel}
              label={bottomLabel}
              onTap={() => void handleDocRegistrationDone()}
              fontWeight={600}
              bgColor={hasFiles ? CustomColor.ovraOrange : CustomColor.ovraGreyLight}
              disabled={!hasFiles || loading}
              margin={EdgeInsets.only({ bottom: 16 })}
            />
          </Box>
        ) : (
          <>
            <Box sx={{ flex: 1 }} />
            <CareOvraText />
            <Box sx={{ height: 8, flexShrink: 0 }} />
            <OvraButton
              label="Done"
              onTap={handleVerifyDocCode}
              fontWeight={600}
              bgColor={CustomColor.ovraOrange}
              disabled={code === '' || loading}
              showloader={loading}
              margin={EdgeInsets.only({ bottom: 16 })}
            />
          </>
        )}
      </Box>
      <ChooseDocumentSheet open={picks.sheetOpen} setting={picks.captureSetting} onClose={picks.closePicker} />
    </Box>
  );
}

type HeldPrescriptionsProps = {
  readonly files: readonly HeldPrescription[];
  /**
   * Carries no key, because a retry sends all files that are not uploaded yet.
   */
  readonly onRetry: () => void;
  readonly onRemove: (key: string) => void;
  /**
   * Must cope with being called at the limit, since the button stays clickable then.
   */
  readonly onAddMore: () => void;
};

/** The prescriptions held, each with its upload's state, and "Add more". */
function HeldPrescriptions({ files, onRetry, onRemove, onAddMore }: HeldPrescriptionsProps) {
  // At the limit "Add more" is greyed and marked `aria-disabled`, but not truly disabled: the tap
  // still reaches `openPicker`, which answers with a toast. Below the limit the attribute is left
  // out altogether.
  const full = files.length >= MAX_PRESCRIPTION_FILES;
  return (
    <>
      <Box
        component="ul"
        aria-label="Prescriptions"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', m: 0, mt: '12px', p: 0 }}
      >
        {files.map((held) => (
          <PrescriptionFileRow key={held.key} held={held} onRetry={onRetry} onRemove={() => onRemove(held.key)} />
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', py: '4px' }}>
        <ButtonBase
          onClick={onAddMore}
          aria-disabled={full || undefined}
          sx={{
            px: '8px',
            py: '6px',
            borderRadius: '4px',
            fontFamily: 'inherit',
            fontSize: 14,
            fontWeight: 600,
            color: full ? CustomColor.ovraGreyLight : CustomColor.ovraOrange,
          }}
        >
          Add more
        </ButtonBase>
      </Box>
    </>
  );
}

/** Before the first pick: "Upload prescription", its limits, and what makes a prescription valid. */
function FirstUpload({ loading, onUpload }: { readonly loading: boolean; readonly onUpload: () => void }) {
  // The button opens the document sheet and sends nothing itself. The limits in the text are
  // written out by hand, so a change to `MAX_PRESCRIPTION_FILES` has to be repeated there. The
  // list below is numbered from its index: index 0 gives "1. Doctor’s name is clearly visible".
  return (
    <>
      <Box sx={{ height: 32, flexShrink: 0 }} />
      <OvraButton
        label="Upload prescription"
        onTap={onUpload}
        fontWeight={600}
        bgColor={CustomColor.ovraOrange}
        disabled={loading}
        showloader={loading}
        margin={EdgeInsets.zero}
      />
      <Box sx={{ height: 4, flexShrink: 0 }} />
      <Box sx={{ textAlign: 'center', fontSize: 12, color: CustomColor.ovraBlack }}>
        <div>You can upload upto 5 files here</div>
        <Box sx={{ fontWeight: 500 }}>(Max size 20 MB)</Box>
      </Box>
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: '12px',
          borderRadius: '8px',
          backgroundColor: CustomColor.ovraGrey,
        }}
      >
        <Box component="h2" sx={{ m: 0, mb: '12px', fontSize: 16, fontWeight: 600, color: '#000000' }}>
          What is a valid prescription?
        </Box>
        {VALID_PRESCRIPTION_LINES.map((line, index) => (
          <Box
            key={line}
            component="p"
            sx={{ m: 0, mb: '12px', fontSize: 14, fontWeight: 400, color: CustomColor.ovraBlack }}
          >
            {`${index + 1}. ${line}`}
          </Box>
        ))}
      </Box>
    </>
  );
}
