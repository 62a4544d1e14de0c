/*
 * Pins how the settings reply is read, written back, compared and printed. Most cases build JSON
 * with `makeSettingsJson`, read it with `fromJson`, and check the record or what `toJson`,
 * `equals` or `toText` makes of it. The rejection cases go through `schema.safeParse` instead,
 * where a bad value shows as `success: false` rather than as an exception. The cases share no
 * changing state, because the builder returns a fresh object on each call.
 */
import { describe, expect, it } from 'vitest';
import { ModularSettingResponse } from './modular_setting_response';
import { SettingResponse } from './setting_response';

/**
 * The order counts: the written keys are compared with this array element by element, so moving a
 * field in the model means moving it here too.
 */
const TOP_KEYS = [
  'patientSettings',
  'isReportRoutineDisabled',
  'isShareVitalsDisabled',
  'isRequestCallbackDisabled',
  'isMyAppointmentsDisabled',
  'isMyFamilyMembersDisabled',
  'isChatBoxDisabled',
  'miscellaneousConfig',
  'defaultLogo',
];

/**
 * Overrides are spread last and replace a top-level value whole, without merging. Passing
 * `patientSettings: { id: 12.9 }` therefore leaves a record without `isChatVisible`. The base
 * leaves out two flags and sends `isRequestCallbackDisabled` as null, so absent and null inputs
 * both occur.
 */
function makeSettingsJson(overrides: Record<string, unknown> = {}) {
  return {
    patientSettings: { id: 7, isChatVisible: true, isWhatsAppEnabled: false, updatedByName: 'Care team' },
    isReportRoutineDisabled: false,
    isShareVitalsDisabled: true,
    isRequestCallbackDisabled: null,
    isChatBoxDisabled: false,
    miscellaneousConfig: {
      id: 'cfg',
      logoUrl: 'https://cdn.example/logo.png',
      colour: [255, 128],
      disclaimer: {
        health: { shortText: 'Not medical advice', longText: 'Long', path: '/service-description', url: null },
      },
    },
    defaultLogo: 'https://cdn.example/default.png',
    unknownKey: 'ignored',
    ...overrides,
  };
}

describe('reading the settings reply', () => {
  it('an empty object gives nine absent fields, written back as nine nulls in order', () => {
    const read = ModularSettingResponse.fromJson({});
    const written = ModularSettingResponse.toJson(read);
    expect(Object.keys(written)).toEqual(TOP_KEYS);
    // `every` is true for an empty array, so this line proves something only because the keys were
    // checked first.
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });

  it('cuts numbers to their integer part', () => {
    const read = ModularSettingResponse.fromJson(
      makeSettingsJson({ patientSettings: { id: 12.9 }, miscellaneousConfig: { colour: [255, 128.5] } }),
    );
    expect(read.patientSettings?.id).toBe(12);
    expect(read.miscellaneousConfig?.colour).toEqual([255, 128]);
  });

  it('round-trips a full reply, dropping keys it does not have', () => {
    const { unknownKey: _dropped, ...known } = makeSettingsJson();
    const written = ModularSettingResponse.toJson(ModularSettingResponse.fromJson(makeSettingsJson()));
    // The base JSON has no such key, so the null comes from the model and not from the input.
    expect(written.isMyAppointmentsDisabled).toBeNull();
    expect(written.miscellaneousConfig?.disclaimer?.health).toEqual(known.miscellaneousConfig.disclaimer.health);
    expect(written.miscellaneousConfig?.disclaimer?.feed).toBeNull();
    // `known` lacks keys that `written` holds as null, so the two are read again before comparing;
    // reading fills both to the same shape.
    expect(ModularSettingResponse.fromJson(written)).toEqual(ModularSettingResponse.fromJson(known));
  });

  it('a settings record with only the notification flags writes seventeen keys, fourteen of them null', () => {
    const written = SettingResponse.toJson(
      SettingResponse.fromJson({ isWhatsAppEnabled: true, isSMSEnabled: false, isEmailEnabled: true }),
    );
    expect(Object.keys(written)).toHaveLength(17);
    // Seventeen keys less the three flags sent leaves fourteen. `isSMSEnabled: false` counts as a
    // value, because only null passes the filter.
    expect(Object.values(written).filter((v) => v === null)).toHaveLength(14);
    expect(Object.keys(written).slice(0, 3)).toEqual(['id', 'isChatEnabled', 'isChatVisible']);
  });

  it.each([
    ['a flag sent as text', { isChatBoxDisabled: 'true' }],
    ['a nested flag sent as text', { patientSettings: { isChatVisible: 'true' } }],
    ['a logo that is a number', { defaultLogo: 5 }],
    ['a colour list holding text', { miscellaneousConfig: { colour: ['red'] } }],
    ['a disclaimer item that is text', { miscellaneousConfig: { disclaimer: { track: 'short' } } }],
    ['settings that are a list', { patientSettings: [] }],
  ])('fails as a whole on %s', (_name, overrides) => {
    // Just one top-level value differs from the base that reads well, so the failure can only come
    // from the override, however deep it lies.
    expect(ModularSettingResponse.schema.safeParse(makeSettingsJson(overrides)).success).toBe(false);
  });

  it.each([null, [], 'settings', 3])('does not read %j as a reply', (json) => {
    expect(ModularSettingResponse.schema.safeParse(json).success).toBe(false);
  });
});

describe('comparing settings', () => {
  it('the order of colour elements matters, the order of JSON keys does not', () => {
    const a = ModularSettingResponse.fromJson(makeSettingsJson({ miscellaneousConfig: { colour: [1, 2] } }));
    const b = ModularSettingResponse.fromJson(makeSettingsJson({ miscellaneousConfig: { colour: [2, 1] } }));
    // Property names like these keep their insertion order, so rebuilding from the reversed
    // entries really yields the same data in another key order.
    const reordered = Object.fromEntries(
      Object.entries(makeSettingsJson({ miscellaneousConfig: { colour: [1, 2] } })).reverse(),
    );
    expect(ModularSettingResponse.equals(a, b)).toBe(false);
    expect(ModularSettingResponse.equals(a, ModularSettingResponse.fromJson(reordered))).toBe(true);
  });

  it('hands the colour list out read-only', () => {
    // The cast removes the read-only type so that `push` compiles; the throw then has to come from
    // the list itself at run time.
    const colour = ModularSettingResponse.fromJson(makeSettingsJson()).miscellaneousConfig?.colour as number[];
    expect(() => colour.push(3)).toThrow();
  });

  it('names the model and its fields in its text form', () => {
    const text = ModularSettingResponse.toText(ModularSettingResponse.fromJson({}));
    expect(text).toBe(
      'ModularSettingResponse(patientSettings: null, isReportRoutineDisabled: null, isShareVitalsDisabled: null, isRequestCallbackDisabled: null, isMyAppointmentsDisabled: null, isMyFamilyMembersDisabled: null, isChatBoxDisabled: null, miscellaneousConfig: null, defaultLogo: null)',
    );
    expect(ModularSettingResponse.toText(ModularSettingResponse.fromJson(makeSettingsJson()))).toMatch(
      /^ModularSettingResponse\(patientSettings: SettingResponse\(id: 7, /,
    );
  });
});
