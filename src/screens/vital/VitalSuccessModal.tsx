import { SubmittedPage } from '../../common_components/SubmittedPage';

export const VITALS_THANKS = 'Thanks for submitting your vitals for ';

/** Thanks for the day's vitals; closes the screen after three seconds. */
export function VitalSuccessModal({ date }: { readonly date: Date }) {
  return <SubmittedPage thanks={VITALS_THANKS} day={date} />;
}
