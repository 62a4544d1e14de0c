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
import { UpdateDocumentIds } from '../../bloc/registrationBloc/registration_events';
import { FileUploadStatus } from '../../constants/common_constants';
import { handleCommonSnackBarMessage } from '../../services/snack_bar_messenger';
import { CustomColor } from '../../customColor';
import { getIt } from '../../deps';
import { useBloc } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import type { PickedFile } from '../../platform/ports';
import { UserRepository } from '../../repositories/user';
import { ChooseDocumentSheet } from '../../common_components/documents/ChooseDocumentCard';
import type {
  ChooseDocumentCardCaptionEvent,
  ChooseDocumentCardSetting,
} from '../../common_components/documents/doc_events';
import { CareOvraText } from './widgets/CareOvraText';
import { DoctorCard, type DoctorProfile } from './widgets/DoctorCard';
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

export const DOCTOR_CODE_MAX_LENGTH = 8;
export const INVALID_DOCTOR_CODE = '*Please enter a valid doctor code';
export const VALID_PRESCRIPTION_LINES = [
  'Doctor’s name is clearly visible',
  'Patient’s name is clearly visible',
  'Medicine’s name are clearly visible',
] as const;

let nextFileKey = 1;
const newFileKey = (): string => `prescription-${nextFileKey++}`;

/**
 * The step of a patient whose doctor suggested the service: the doctor's code is checked, then
 * one to five prescriptions are uploaded, and the code and the documents' ids go on to the
 * therapy choice.
 */
export function DoctorCodeRegistrationPage() {
  const router = useRouter();
  const registrationBloc = useBloc(RegistrationBloc);
  const [userServices] = useState(() => getIt.get(UserRepository).registration);
  const [code, setCode] = useState('');
  const [verified, setVerified] = useState(false);
  const [loading, setLoading] = useState(false);
  const [uploadsDone, setUploadsDone] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [doctor, setDoctor] = useState<DoctorProfile>({});
  const [files, setFiles] = useState<readonly HeldPrescription[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Ids in the order the uploads succeeded, not the order of the list.
  const documentIds = useRef<number[]>([]);
  // The list as last drawn, for work that runs between renders (a batch, a pick).
  const filesNow = useRef<readonly HeldPrescription[]>([]);
  const busy = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const updateFiles = (change: (current: readonly HeldPrescription[]) => readonly HeldPrescription[]) => {
    filesNow.current = change(filesNow.current);
    if (mounted.current) setFiles(filesNow.current);
  };

  const setStatus = (key: string, status: FileUploadStatus) =>
    updateFiles((current) => current.map((held) => (held.key === key ? { ...held, status } : held)));

  const handleDoctorCodeChange = (text: string) => setCode(text);

  const handleVerifyDocCode = async () => {
    if (busy.current || code === '') return;
    busy.current = true;
    setLoading(true);
    try {
      const reply = await userServices.searchDoctorCode(code);
      if (!mounted.current) return;
      setDoctor(reply);
      setVerified(true);
      setErrorText('');
    } catch {
      if (mounted.current) setErrorText(INVALID_DOCTOR_CODE);
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const handleUploadPrescription = () => {
    // At the limit no picker opens; the toast says why the tap did nothing.
    if (filesNow.current.length >= MAX_PRESCRIPTION_FILES) {
      showShortToast(onlyInitialFilesText(0));
      return;
    }
    setSheetOpen(true);
  };

  /** Picked files join the list, within its limits; they go up with the next "Upload". */
  const takePicked = (picked: readonly PrescriptionFile[]) => {
    setSheetOpen(false);
    const outcome = addPickedFiles(
      filesNow.current.map((held) => held.file),
      picked,
    );
    for (const message of outcome.snackBars) handleCommonSnackBarMessage(message);
    if (outcome.toast) showShortToast(outcome.toast);
    const added = outcome.files.slice(filesNow.current.length);
    updateFiles((current) => [
      ...current,
      ...added.map((file) => ({ key: newFileKey(), file, status: FileUploadStatus.selected })),
    ]);
    setUploadsDone(false);
  };

  /** A photo confirmed in the capture sheet's preview. */
  const handleCaptured = (event: ChooseDocumentCardCaptionEvent) =>
    takePicked([{ name: event.name, size: event.bytes.length, bytes: event.bytes }]);

  const handlePickedFiles = (picked: readonly PickedFile[]) =>
    takePicked(picked.map(({ name, size, bytes }) => ({ name, size, bytes })));

  // The camera keeps its preview; the files come from one picker, several at once.
  const captureSetting: ChooseDocumentCardSetting = {
    withCaption: true,
    onCaption: handleCaptured,
    files: { extensions: PRESCRIPTION_PICKER_EXTENSIONS, onPicked: handlePickedFiles },
  };

  const handleUloadPrescription = async (held: HeldPrescription): Promise<boolean> => {
    setStatus(held.key, FileUploadStatus.loading);
    try {
      const reply = await getIt.get(UserRepository).uploadDocument(prescriptionUploadForm(held.file));
      if (reply.id === null) throw new Error('the stored document has no id');
      documentIds.current.push(reply.id);
      setStatus(held.key, FileUploadStatus.uploaded);
      return true;
    } catch {
      // The repository has shown a transport failure in its bar.
      setStatus(held.key, FileUploadStatus.retry);
      return false;
    }
  };

  const handleReRouting = async () => {
    await registrationBloc.add(new UpdateDocumentIds([...documentIds.current], code));
    void router.push(RoutePaths.registerTherapy);
  };

  const handleDocRegistrationDone = async ({ isRetry = false } = {}) => {
    if (uploadsDone && !isRetry) {
      await handleReRouting();
      return;
    }
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      const pending = filesNow.current.filter((held) => held.status !== FileUploadStatus.uploaded);
      // All at once; each writes only its own row and adds its id when it ends.
      const results = await Promise.all(pending.map((held) => handleUloadPrescription(held)));
      if (mounted.current) setUploadsDone(results.some(Boolean));
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const handleFileRemove = (key: string) => {
    const target = filesNow.current.find((held) => held.key === key);
    if (!target || !isRemovable(target.status)) return;
    updateFiles((current) => current.filter((held) => held.key !== key));
    setUploadsDone(uploadsDoneAfterRemoval(filesNow.current));
    setLoading(false);
  };

  const hasFiles = files.length > 0;
  const full = files.length >= MAX_PRESCRIPTION_FILES;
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
          onChanged={handleDoctorCodeChange}
          maxLength={DOCTOR_CODE_MAX_LENGTH}
          isRequired
          keyboardType="text"
          readOnly={verified || loading}
          showPrefix={false}
          showSuffix
          suffix={<OvraImage path={verified ? GREEN_CHECK_ICON : GRAY_CHECK_ICON} width={28} height={28} />}
        />
        {errorText !== '' ? (
          <Box
            component="p"
            role="alert"
            sx={{ m: 0, mt: '6px', ml: '12px', fontSize: 12, color: CustomColor.ovraError }}
          >
            {INVALID_DOCTOR_CODE}
          </Box>
        ) : null}
        <Box sx={{ height: 16, flexShrink: 0 }} />
        {verified ? (
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <DoctorCard doctor={doctor} />
            {hasFiles ? (
              <>
                <Box
                  component="ul"
                  aria-label="Prescriptions"
                  sx={{ flex: 1, minHeight: 0, overflowY: 'auto', m: 0, mt: '12px', p: 0 }}
                >
                  {files.map((held) => (
                    <PrescriptionFileRow
                      key={held.key}
                      held={held}
                      onRetry={() => void handleDocRegistrationDone({ isRetry: true })}
                      onRemove={() => handleFileRemove(held.key)}
                    />
                  ))}
                </Box>
                <Box sx={{ display: 'flex', justifyContent: 'flex-end', py: '4px' }}>
                  <ButtonBase
                    onClick={handleUploadPrescription}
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
            ) : (
              <>
                <Box sx={{ height: 32, flexShrink: 0 }} />
                <OvraButton
                  label="Upload prescription"
                  onTap={handleUploadPrescription}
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
              onTap={() => void handleVerifyDocCode()}
              fontWeight={600}
              bgColor={CustomColor.ovraOrange}
              disabled={code === '' || loading}
              showloader={loading}
              margin={EdgeInsets.only({ bottom: 16 })}
            />
          </>
        )}
      </Box>
      <ChooseDocumentSheet open={sheetOpen} setting={captureSetting} onClose={() => setSheetOpen(false)} />
    </Box>
  );
}
