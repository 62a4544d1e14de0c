/*
 * Feeds hand-built Health replies through MyHealthCardResponse and checks what comes out: absent
 * values, list order, integer cutting, refusals, round trips, equality and text form. Three
 * builders nest into each other, the reply holding a card and entries, and a case overrides just
 * the field it is about. Because the rest of the reply stays valid, a refusal can be traced to
 * that one field.
 */
import { describe, expect, it } from 'vitest';
import { HealthCardInfo } from './health_card_info';
import { HealthPlanDisableOption } from './health_plan_disable_option';
import { MyCareTimeLineResponse } from './my_care_timeline_response';
import { MyHealthCardResponse } from './my_health_card_response';

/**
 * Overrides are spread last, so they win over the defaults. An override of undefined leaves the
 * key present without a value, which the readers treat like a missing key.
 */
const makeCard = (overrides: Record<string, unknown> = {}) => ({
  title: 'Ovra Premium',
  text: 'Unlimited consultations',
  ctaLink: 'https://web.example/premium',
  imageUrl: 'https://cdn.example/card.png',
  ctaText: 'Know more',
  path: '',
  ...overrides,
});
const makeEntry = (overrides: Record<string, unknown> = {}) => ({
  type: 'Lab test',
  name: 'HbA1c',
  description: 'Home collection',
  date: '05 Mar 2025',
  startTime: '07:00 AM',
  endTime: '08:00 AM',
  image: 'https://cdn.example/lab.png',
  joinUrl: '',
  absoluteTime: 1741158000000,
  ...overrides,
});
/**
 * Overrides replace whole top-level keys: passing myCareTimeline drops both default entries and
 * does not merge with them.
 */
const makeReply = (overrides: Record<string, unknown> = {}) => ({
  myHealthCard: makeCard(),
  isAskOvraDisabled: false,
  myCareTimeline: [makeEntry(), makeEntry({ name: 'Consultation', joinUrl: 'https://meet.example/1' })],
  myHealthPlan: [{ type: 1, name: 'Nutrition', healthPlanId: 'hp-1' }],
  ...overrides,
});

describe('reading the Health configuration', () => {
  it('reads {} as a reply with nothing configured', () => {
    expect(MyHealthCardResponse.fromJson({})).toEqual({
      myHealthCard: null,
      isAskOvraDisabled: null,
      myCareTimeline: null,
      myHealthPlan: null,
    });
  });

  // An empty list is not nullish, so the `??` in optionalList leaves it alone; only a missing key
  // or null becomes null.
  it('keeps an empty timeline as an empty list, not as none', () => {
    expect(MyHealthCardResponse.fromJson({ myCareTimeline: [] }).myCareTimeline).toEqual([]);
  });

  it('keeps the timeline in the order the server sent it', () => {
    const reply = MyHealthCardResponse.fromJson(makeReply());
    expect(reply.myCareTimeline?.map((e) => e.name)).toEqual(['HbA1c', 'Consultation']);
  });

  // jsonInt truncates, so 3.7 gives 3 where rounding would give 4.
  it.each([
    ['a tile type of 2.0', { type: 2.0, name: 'Exercise', healthPlanId: 'hp-2' }, 2],
    ['a fractional tile type', { type: 3.7, name: 'Exercise', healthPlanId: 'hp-2' }, 3],
  ])('cuts %s to an integer', (_case, tile, type) => {
    expect(MyHealthCardResponse.fromJson({ myHealthPlan: [tile] }).myHealthPlan?.[0]?.type).toBe(type);
  });

  // Nested models are read as part of the reply, so one bad field anywhere inside fails all of it.
  // The plan id 7 is refused because z.string() does not convert numbers.
  it.each([
    ['a health card without ctaText', { myHealthCard: makeCard({ ctaText: undefined }) }],
    ['a health card whose text is null', { myHealthCard: makeCard({ text: null }) }],
    ['a tile without its plan id', { myHealthPlan: [{ type: 1, name: 'Nutrition' }] }],
    ['a plan id sent as a number', { myHealthPlan: [{ type: 1, name: 'Nutrition', healthPlanId: 7 }] }],
    ['a flag sent as text', { isAskOvraDisabled: 'false' }],
    ['a timeline that is not a list', { myCareTimeline: { date: '05 Mar 2025' } }],
    ['a timeline date sent as a number', { myCareTimeline: [makeEntry({ date: 20250305 })] }],
  ])('refuses the whole reply for %s', (_case, json) => {
    expect(() => MyHealthCardResponse.fromJson(makeReply(json))).toThrow();
  });

  // The keys come from makeEntry, so a field added to the model must be added there too, and the
  // count of nine raised.
  it('reads a timeline entry of nothing but nulls', () => {
    const empty = Object.fromEntries(Object.keys(makeEntry()).map((k) => [k, null]));
    expect(Object.values(MyCareTimeLineResponse.fromJson(empty))).toEqual(new Array(9).fill(null));
  });

  // The title goes in as undefined and must come out as an explicit null. Comparing the key lists
  // also pins the order, which toEqual on objects ignores. Passing through JSON text shows that
  // nothing in the output is lost by serialising.
  it('writes back every key, nulls included, and reads its own output the same', () => {
    const reply = MyHealthCardResponse.fromJson(makeReply({ myHealthCard: makeCard({ title: undefined }) }));
    const json = MyHealthCardResponse.toJson(reply);
    expect(json.myHealthCard).toHaveProperty('title', null);
    expect(Object.keys(json.myCareTimeline![0]!)).toEqual(Object.keys(makeEntry()));
    expect(MyHealthCardResponse.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(reply);
  });

  it('hands out lists that cannot be changed', () => {
    const reply = MyHealthCardResponse.fromJson(makeReply());
    // The cast removes the readonly type so that push compiles; the refusal must then come at run
    // time.
    expect(() => (reply.myCareTimeline as unknown[]).push(makeEntry())).toThrow();
  });
});

describe('value equality', () => {
  it('two replies with the same content are equal, and one changed field is not', () => {
    const a = MyHealthCardResponse.fromJson(makeReply());
    expect(MyHealthCardResponse.equals(a, MyHealthCardResponse.fromJson(makeReply()))).toBe(true);
    // The change sits in the second timeline entry, so equality has to descend through the list
    // into its elements to notice it.
    const changed = makeReply({
      myCareTimeline: [makeEntry(), makeEntry({ name: 'Consultation', endTime: '09:00 AM' })],
    });
    expect(MyHealthCardResponse.equals(a, MyHealthCardResponse.fromJson(changed))).toBe(false);
  });

  it('names the class and every field in its text form', () => {
    const text = HealthCardInfo.toText(HealthCardInfo.fromJson(makeCard()));
    expect(text).toBe(
      'HealthCardInfo(title: Ovra Premium, text: Unlimited consultations, ctaLink: https://web.example/premium, ' +
        'imageUrl: https://cdn.example/card.png, ctaText: Know more, path: )',
    );
    expect(HealthPlanDisableOption.toText({ type: 1, name: 'Nutrition', healthPlanId: 'hp-1' })).toBe(
      'HealthPlanDisableOption(type: 1, name: Nutrition, healthPlanId: hp-1)',
    );
  });
});
