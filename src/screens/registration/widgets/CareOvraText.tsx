import { env } from '../../../lib/environment';
import { CustomColor } from '../../../customColor';
import { APP_FONT_FAMILY } from '../../../fonts';

export const SUPPORT_EMAIL_KEY = 'SUPPORT_EMAIL';
export const CARE_PROMPT = 'Having trouble? Write to  ';

/** The support address of this deployment; none when the environment file names none. */
export function supportEmail(): string {
  return env.maybe(SUPPORT_EMAIL_KEY)?.trim() ?? '';
}

/** The support line at the foot of the registration screens. */
export function CareOvraText() {
  const address = supportEmail();
  return (
    <p
      style={{
        margin: 0,
        textAlign: 'center',
        color: CustomColor.ovraBlack,
        fontFamily: APP_FONT_FAMILY,
        fontSize: 12,
        whiteSpace: 'pre-wrap',
      }}
    >
      <span style={{ fontWeight: 500 }}>{CARE_PROMPT}</span>
      {address ? <span style={{ fontWeight: 700, cursor: 'pointer' }}>{`${address}.`}</span> : null}
    </p>
  );
}
