// Constants shared across the app: the validation rules that server-defined forms name, the document
// format codes of the upload endpoints, and small enumerations used by shared components.

// ---------------------------------------------------------------------------------------------------
// Validation rules
// ---------------------------------------------------------------------------------------------------

// The patterns are kept exactly as the back office writes them (String.raw keeps every backslash),
// compiled without flags: case-sensitive, anchors at the ends of the whole text, no Unicode mode,
// and no "g" flag, so a compiled rule carries no lastIndex state between calls.
const RULE_SOURCES: ReadonlyArray<readonly [string, string]> = [
  ['name', String.raw`^[a-zA-Z]{1,25}$`],
  [
    'email',
    String.raw`^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
  ],
  ['fullName', String.raw`^[a-zA-Z]+ [a-zA-Z]+$`],
  ['phone', String.raw`^(?:\+?[0-9])?[0-9]{10}$`],
  ['anyValue', String.raw`^.{1,}$`],
];

/**
 * Rule name -> pattern, in the order "name", "email", "fullName", "phone", "anyValue". A Map (not a
 * plain object) so that a field naming "constructor" or "__proto__" finds no rule instead of a
 * prototype member.
 */
export const validationRules: ReadonlyMap<string, RegExp> = new Map(
  RULE_SOURCES.map(([name, source]) => [name, new RegExp(source)] as const),
);

/**
 * Whether `value`, trimmed, matches the rule called `ruleName`. A name the table lacks counts as a
 * failed match, as the forms require.
 */
export function matchesValidationRule(ruleName: string, value: string): boolean {
  const rule = validationRules.get(ruleName);
  return rule !== undefined && rule.test(value.trim());
}

// ---------------------------------------------------------------------------------------------------
// Document format codes
// ---------------------------------------------------------------------------------------------------

/**
 * The "format" code that the document endpoints take for a file extension given with its dot
 * (".jpg"). Exact and case-sensitive; anything else, the empty text included, is 0.
 */
export function getDocumentFormat(ext: string): number {
  switch (ext) {
    case '.jpg':
    case '.jpeg':
      return 1;
    case '.png':
      return 2;
    case '.gif':
      return 3;
    case '.pdf':
      return 4;
    case '.mp3':
      return 5;
    case '.mp4':
      return 6;
    default:
      return 0;
  }
}

// ---------------------------------------------------------------------------------------------------
// Enumerations
// ---------------------------------------------------------------------------------------------------
// Members that carry data are frozen objects with a `name`; compare them with === (or by value: two
// readings of the same member are equal field by field). `values` lists the members in order.

const tabService = Object.freeze({ name: 'service', disclaimerKey: 'services' } as const);
const tabFeed = Object.freeze({ name: 'feed', disclaimerKey: 'feed' } as const);
const tabHealth = Object.freeze({ name: 'health', disclaimerKey: 'health' } as const);
const tabTrack = Object.freeze({ name: 'track', disclaimerKey: 'track' } as const);

/** The tab whose disclaimer a disclaimer line shows; `disclaimerKey` is its item in the patient settings. */
export const TabEnum = Object.freeze({
  service: tabService,
  feed: tabFeed,
  health: tabHealth,
  track: tabTrack,
  values: Object.freeze([tabService, tabFeed, tabHealth, tabTrack] as const),
});
export type TabEnum = (typeof TabEnum.values)[number];

const formatPdf = Object.freeze({ name: 'pdf', code: 4 } as const);
const formatImage = Object.freeze({ name: 'image', code: 2 } as const);

/**
 * The kind of a document picked for upload. `code` is what the upload sends as "format", so every
 * picked image goes out as 2 whatever its extension.
 */
export const DocumentFormat = Object.freeze({
  pdf: formatPdf,
  image: formatImage,
  values: Object.freeze([formatPdf, formatImage] as const),
});
export type DocumentFormat = (typeof DocumentFormat.values)[number];

const uploadCamera = Object.freeze({ name: 'camera', icon: 'icons/camera-icon.png', title: 'Camera' } as const);
const uploadImage = Object.freeze({ name: 'image', icon: 'icons/photo-icon.png', title: 'Image' } as const);
const uploadPdf = Object.freeze({ name: 'pdf', icon: 'icons/pdf-icon.png', title: 'PDF' } as const);

/** A source the upload screen offers, with its icon (asset path) and its title, listed in this order. */
export const UploadType = Object.freeze({
  camera: uploadCamera,
  image: uploadImage,
  pdf: uploadPdf,
  values: Object.freeze([uploadCamera, uploadImage, uploadPdf] as const),
});
export type UploadType = (typeof UploadType.values)[number];

/** The state of one picked file: picked, being uploaded, accepted by the server, or failed and retryable. */
export const FileUploadStatus = Object.freeze({
  selected: 'selected',
  loading: 'loading',
  uploaded: 'uploaded',
  retry: 'retry',
} as const);
export type FileUploadStatus = (typeof FileUploadStatus)[keyof typeof FileUploadStatus];

// ---------------------------------------------------------------------------------------------------
// Family members and addresses
// ---------------------------------------------------------------------------------------------------

/** The biological-sex choices of the member form, in this order; the form sends the value as an integer. */
export const genderArr: ReadonlyArray<{ readonly value: string; readonly name: string }> = Object.freeze([
  Object.freeze({ value: '2', name: 'Male' }),
  Object.freeze({ value: '1', name: 'Female' }),
]);

/** Which picture an address type is drawn with. */
export type AddressTypeIcon = 'house' | 'office' | 'pin';

/** The address types in their fixed order; "name" is what an address stores as its type. */
export const addressTypeList: ReadonlyArray<{
  readonly type: number;
  readonly name: string;
  readonly icon: AddressTypeIcon;
}> = Object.freeze([
  Object.freeze({ type: 1, name: 'Home', icon: 'house' as const }),
  Object.freeze({ type: 2, name: 'Work', icon: 'office' as const }),
  Object.freeze({ type: 3, name: 'Other', icon: 'pin' as const }),
]);

// ---------------------------------------------------------------------------------------------------
// Tracking
// ---------------------------------------------------------------------------------------------------

/** The vital chart's line colours (ARGB), by parameter position. */
export const vitalsChartColor: readonly number[] = Object.freeze([
  0xff8baeff, 0xffec8787, 0xff060079, 0xffdc32ff, 0xff1c9577, 0xff813818, 0xffffce76, 0xffa6d577,
]);

/** The sections of the step challenge screen, in this order. */
export const contestDetailsSectionArr: ReadonlyArray<{ readonly name: string; readonly id: number }> = Object.freeze([
  Object.freeze({ name: 'Rules', id: 1 }),
  Object.freeze({ name: 'Score', id: 2 }),
]);
