import { SubmittedPage } from '../../common_components/SubmittedPage';

export const REPORTING_THANKS = 'Thanks for submitting your routine reporting for ';

/** Thanks for the day's routine; closes the screen after three seconds. */
export function ReportingSuccessModal({ date }: { readonly date: Date }) {
  return <SubmittedPage thanks={REPORTING_THANKS} day={date} />;
}
