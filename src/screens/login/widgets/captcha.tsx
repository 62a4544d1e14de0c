import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import RefreshIcon from '@mui/icons-material/Refresh';
import { OvraButton } from '../../../common_components/OvraButton';
import { OvraLabelBox } from '../../../common_components/OvraLabelBox';
import { OvraTextWithLabel } from '../../../common_components/OvraTextWithLabel';
import { useTextController } from '../../../common_components/text_controller';
import { useWhileShown } from '../../../common_components/use_while_shown';
import { SnackBarService } from '../../../services/snack_bar_service';
import { CustomColor } from '../../../customColor';
import { useRepository } from '../../../lib/registry_hooks';
import { CommonRepository, type JsonObject } from '../../../repositories/common_repo';
import { CaptchaLoading } from './CaptchaLoading';
import { ChangeMobileText } from './change_mobile_text';
import { decodeBase64, pictureTypeOf } from './captcha_image';

export type LoginCaptchaProps = {
  phone: string;
  countryCode: string;
  tenantId: number;
  onChangePhone: () => void;
  /** Called with {"user": the user object} once the captcha has been passed and the OTP sent. */
  onVerified: (result: { readonly user: JsonObject }) => void;
};

/** The captcha step of numbers that need one: the picture, the typed answer and "Verify". */
export function LoginCaptcha({ phone, countryCode, tenantId, onChangePhone, onVerified }: LoginCaptchaProps) {
  const commonRepository = useRepository(CommonRepository);
  const [captchaImage, setCaptchaImage] = useState<Uint8Array | null>(null);
  // Loading from the start: the step fetches its picture as soon as it shows.
  const [captchaLoading, setCaptchaLoading] = useState(true);
  const [captchaText, setCaptchaText] = useState('');
  const captchaController = useTextController('');
  // What comes back after the step has gone is dropped: no picture, no way on.
  const whileShown = useWhileShown();

  const loadCaptcha = async (): Promise<void> => {
    try {
      const image = await whileShown(commonRepository.getCaptcha(phone, countryCode, tenantId));
      // A picture that cannot be decoded leaves the box empty; the refresh icon asks again.
      setCaptchaImage(image === null ? null : decodeBase64(image));
    } finally {
      setCaptchaLoading(false);
    }
  };

  /** A new picture and an empty answer. */
  const fetchCaptcha = (): Promise<void> => {
    setCaptchaLoading(true);
    setCaptchaText('');
    captchaController.setText('');
    return loadCaptcha();
  };

  const verifyCaptcha = async (): Promise<void> => {
    setCaptchaLoading(true);
    try {
      const user = await whileShown(commonRepository.verifyCaptcha(phone, countryCode, captchaText, tenantId));
      if (user) {
        // The bars of refused answers are not about the OTP step that comes next.
        SnackBarService.removeErrorSnackBars();
        onVerified({ user });
        return;
      }
      await fetchCaptcha();
    } catch {
      setCaptchaLoading(false);
    }
  };

  // A new picture every time the step is shown.
  useEffect(() => {
    void loadCaptcha();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per showing of the step
  }, []);

  const pictureUrl = useMemo(() => {
    if (!captchaImage) return null;
    const type = pictureTypeOf(captchaImage);
    return type ? URL.createObjectURL(new Blob([captchaImage as BlobPart], { type })) : null;
  }, [captchaImage]);
  useEffect(() => () => (pictureUrl ? URL.revokeObjectURL(pictureUrl) : undefined), [pictureUrl]);

  if (captchaLoading) return <CaptchaLoading />;

  return (
    <Box>
      <OvraLabelBox
        label="Captcha verification"
        showLabel
        isRequired={false}
        child={
          <Box sx={{ height: 48, display: 'flex', alignItems: 'center' }}>
            {pictureUrl ? <img src={pictureUrl} alt="Captcha" style={{ height: 48, display: 'block' }} /> : null}
          </Box>
        }
        showSuffix
        suffix={
          <IconButton
            aria-label="New captcha"
            onClick={() => void fetchCaptcha()}
            sx={{ color: CustomColor.ovraOrange }}
          >
            <RefreshIcon />
          </IconButton>
        }
      />
      <ChangeMobileText phone={phone} onChangePhone={onChangePhone} />
      <Box sx={{ mb: '16px' }}>
        <OvraTextWithLabel
          label="Type above captcha here"
          isRequired
          value={captchaText}
          controller={captchaController}
          onChanged={setCaptchaText}
          keyboardType="text"
          maxLength={0}
          readOnly={false}
          showPrefix={false}
          showSuffix={false}
        />
      </Box>
      <OvraButton
        label="Verify"
        fontWeight={600}
        size={20}
        bgColor={CustomColor.ovraOrange}
        disabled={captchaText === ''}
        showloader={captchaLoading}
        onTap={() => void verifyCaptcha()}
      />
    </Box>
  );
}
