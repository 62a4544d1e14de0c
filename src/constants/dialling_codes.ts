/** The dialling codes offered for mobile numbers, as text (what the sign-in endpoints take). */
export const INDIA_CODE = '91';
/** Numbers of this country pass a captcha before their OTP is sent. */
export const PHILIPPINES_CODE = '63';
