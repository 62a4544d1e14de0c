import type { RequestHandler } from 'msw';
import { bookingHandlers } from './areas/booking';
import { chatHandlers } from './areas/chat';
import { chatCardsHandlers } from './areas/chat_cards';
import { reportingHandlers } from './areas/reporting';
import { vitalsHandlers } from './areas/vitals';
import { controlHandlers } from './areas/control';
import { deviceHandlers } from './areas/device';
import { documentsHandlers } from './areas/documents';
import { familyHandlers } from './areas/family';
import { feedHandlers } from './areas/feed';
import { healthPlanHandlers } from './areas/health_plan';
import { medicineHandlers } from './areas/medicine';
import { meditationHandlers } from './areas/meditation';
import { sessionHandlers } from './areas/session';
import { signinHandlers } from './areas/signin';
import { paymentsHandlers } from './areas/payments';
import { servicesHandlers } from './areas/services';
import { tabsHandlers } from './areas/tabs';
import { trackHandlers } from './areas/track';
import { userHandlers } from './areas/user';
import { profileHandlers } from './areas/profile';
import { registrationHandlers } from './areas/registration';
import { onboardingHandlers } from './areas/onboarding';
import { vaccinesHandlers } from './areas/vaccines';
import { leadsHandlers } from './areas/leads';
import { webPagesHandlers } from './areas/web_pages';
import { recorderHandlers } from './recorder';

/** Every endpoint of the demo back end; each area adds its list here. */
export const handlers: RequestHandler[] = [
  ...controlHandlers,
  ...deviceHandlers,
  ...chatHandlers,
  ...chatCardsHandlers,
  // Before the vitals area: it charts the groups it does not hold itself.
  ...trackHandlers,
  ...vitalsHandlers,
  ...reportingHandlers,
  ...documentsHandlers,
  ...sessionHandlers,
  ...signinHandlers,
  ...servicesHandlers,
  ...paymentsHandlers,
  ...tabsHandlers,
  ...feedHandlers,
  ...healthPlanHandlers,
  ...meditationHandlers,
  ...profileHandlers,
  // Before the user area: a member's picture upload shares its path with the patient's own.
  ...familyHandlers,
  ...bookingHandlers,
  ...userHandlers,
  ...registrationHandlers,
  ...onboardingHandlers,
  ...vaccinesHandlers,
  ...leadsHandlers,
  ...medicineHandlers,
  ...webPagesHandlers,
  ...recorderHandlers,
];
