/*
 * Checks how a day's slot reply is read: `dateString` and each `stringSlot` are derived from
 * `date` and `value`, whatever the reply sends for them, and a reply that does not fit gives null
 * from `tryFromJson`.
 */
import { describe, expect, it } from 'vitest';
import { getStringSlot, Slots, SlotsResponse } from './slots';

describe('a slot start as text', () => {
  // Hours do not wrap at 24: 1500 is 25 * 60 with rest 0, so it gives "25:00", while 1439 is 23 *
  // 60 + 59.
  it.each([
    [0, '00:00'],
    [60, '01:00'],
    [545, '09:05'],
    [1439, '23:59'],
    [1500, '25:00'],
  ])('%i minutes give %s', (minutes, text) => {
    expect(getStringSlot(minutes)).toBe(text);
  });
});

describe('the slots of a day', () => {
  it("takes the day before the first blank and makes each slot's text from its start", () => {
    const read = SlotsResponse.fromJson({
      date: '2024-05-09 00:00:00',
      serviceId: 4,
      dateString: 'ignored',
      slots: [{ key: 5.0, value: 540, stringSlot: 'ignored' }],
      vendorId: 'V1',
    });
    expect(read.dateString).toBe('2024-05-09');
    expect(read.slots).toEqual([{ key: 5, value: 540, stringSlot: '09:00' }]);
  });

  it('keeps a day without a blank whole', () => {
    expect(SlotsResponse.fromJson({ date: '2024-05-09' }).dateString).toBe('2024-05-09');
  });

  // The field shapes take `date` and `value` as optional, so a missing one is refused only by the
  // stricter schema handed to `derivedModel`.
  it.each([
    ['without "date"', { serviceId: 4, slots: [] }],
    ['with a date that is not text', { date: 20240509 }],
    ['with a slot without a start', { date: '2024-05-09', slots: [{ key: 1 }] }],
    ['with a slot that starts inside a minute', { date: '2024-05-09', slots: [{ key: 1, value: 5.5 }] }],
    ['with a slot whose start is text', { date: '2024-05-09', slots: [{ key: 1, value: '540' }] }],
  ])('is unreadable %s', (_case, json) => {
    expect(SlotsResponse.tryFromJson(json)).toBeNull();
  });

  it('reads a single slot the same way', () => {
    expect(Slots.fromJson({ key: 2, value: 61 }).stringSlot).toBe('01:01');
  });
});
