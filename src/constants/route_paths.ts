/**
 * Every location of the app's route table, as the route table and its callers spell it. A
 * pattern with a ":name" segment is opened through its builder in `routeTo`, never by pasting
 * text onto the pattern.
 */
export const RoutePaths = {
  entryGate: '/',
  login: '/login',
  multiProfile: '/multiprofile',
  terms: '/terms',
  register: '/register',
  registerDoctor: '/register/doctor',
  registerOrg: '/register/org',
  registerTherapy: '/register/therapy',
  registerMain: '/register/main',

  chatTab: '/tab/chat',
  healthTab: '/tab/health',
  servicesTab: '/tab/services',
  trackTab: '/tab/track',
  feedTab: '/tab/feed',

  settings: '/settings',
  profile: '/profile',
  profileDetails: '/profileDetails',
  careTimeline: '/caretimeline',

  stepathon: '/stepathon',
  labReport: '/labreport',
  vitals: '/vitals',
  reporting: '/reporting',

  healthPlanNutrition: '/hp/nutrition',
  healthPlanExercise: '/hp/exercise',
  healthPlanMedical: '/hp/medical',
  meditation: '/meditation',
  meditationPreview: '/meditation/:id',

  family: '/family',
  familyUpdate: '/family/update',
  familyEdit: '/family/edit',
  address: '/address',
  addressUpdate: '/address/update/:id',

  bookingHistory: '/bookingHistory',
  bookingDiagnostic: '/booking/diagnostic',
  bookingConsultation: '/booking/consultation',
  serviceDescription: '/service-description',
  bookingFamily: '/booking/family',
  bookingSelectDate: '/booking/selectDate',
  bookingSelectSlot: '/booking/selectSlot',
  bookingConfirm: '/booking/confirm',
  bookingAddress: '/booking/address',
  bookingPayment: '/booking/payment/:id',
  bookingCreateAppointment: '/booking/createappt/:id',

  wallet: '/wallet',
  walletTransactions: '/wallet/transactions',
  walletFaqs: '/wallet/faqs',
  medicine: '/medicine',
  medicineAddress: '/medicine/address',
  medicineUpload: '/medicine/upload',
  medicineDone: '/medicine/done',
  documents: '/documents',
  documentsList: '/documents/:id',
  vaccine: '/vaccine',
  vaccineDescription: '/vaccinedesc',
  eyeCare: '/eyecare',
  dental: '/dental',
  requestCallback: '/requestCallback',
  customWebView: '/customWebView',
} as const;

export type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];

/** The names some routes carry besides their path, for finding their page on the stack. */
export const RouteNames = {
  login: '/login',
  servicesTab: 'service',
} as const;

/** The parameter names of a pattern: "/booking/payment/:id" has "id". */
type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

export type RouteParams<P extends string> = Readonly<Record<ParamNames<P>, string | number>>;

/**
 * The location of a pattern with its parameters filled in. Each value becomes exactly one
 * encoded path segment, so an id with "/", "?" or "#" in it cannot open another location; the
 * route hands the screen the value back as it was given.
 */
export function fillPath<P extends RoutePath>(pattern: P, params: RouteParams<P>): string {
  const values = params as Readonly<Record<string, string | number>>;
  return pattern.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_segment, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`No value for ":${name}" of ${pattern}`);
    return encodeURIComponent(String(value));
  });
}

/** Builders of the locations whose path carries an argument. */
export const routeTo = {
  /** The address form for the patient or a member; "/address" reads the same id. */
  addressUpdate: (id: string | number): string => fillPath(RoutePaths.addressUpdate, { id }),
  documentsList: (folderId: string | number): string => fillPath(RoutePaths.documentsList, { id: folderId }),
  meditationPreview: (id: string | number): string => fillPath(RoutePaths.meditationPreview, { id }),
  /** The payment status page of a payment order. */
  bookingPayment: (orderId: string): string => fillPath(RoutePaths.bookingPayment, { id: orderId }),
  /** The appointment creation after a payment order. */
  bookingCreateAppointment: (orderId: string): string => fillPath(RoutePaths.bookingCreateAppointment, { id: orderId }),
} as const;
