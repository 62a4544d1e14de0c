/*
 * Follows chat messages from the wire form into records and back. The first groups read
 * MessageWrapper and whole pages, covering round trips, absent keys, copying and refusals. The
 * next passes raw metadata with its type number to MessageFactory, which picks the record class or
 * answers null. The last covers content the app composes itself and the text form of a message.
 */
import { describe, expect, it } from 'vitest';
import { Content, buildOutgoingContent } from './content';
import { MessageForm } from './form';
import { MessageResponse } from './message_response';
import { Message } from './msg';
import { CustomCTA, CustomMetadata, CustomMetadataContent } from './metadata/custom_metadata';
import { MessageFactory } from './metadata/message_factory';
import {
  DocumentMetadata,
  DynMetadata,
  ReportingMetadata,
  VitalReminderMetadata,
  VitalSubmittedMetadata,
} from './metadata/simple_metadata';
import { MessageWrapper } from './wrapper';

/**
 * Takes two sets of overrides: the first for the outer record, the second for the message inside
 * content. A `content` key in the first set replaces the whole body, and the second set is then
 * lost.
 */
function makeWireMessage(overrides: Record<string, unknown> = {}, message: Record<string, unknown> = {}) {
  return {
    isPending: null,
    id: 'm1',
    roomId: 'room-1',
    sender: '42',
    exchange: 'patient',
    content: {
      message: {
        id: '6f1c2d3e-1111-4222-8333-944455556666',
        text: 'Hello',
        type: 1,
        sender: '42',
        metadata: null,
        ...message,
      },
      form: null,
      state: null,
    },
    createdAt: '2025-03-04T09:05:07.123000',
    seen: false,
    seenAt: null,
    mine: null,
    ...overrides,
  };
}

describe('reading and writing a stored message', () => {
  it('writes back exactly what it read, every key in field order', () => {
    const wire = makeWireMessage({ seenAt: '2025-03-04T10:00:00Z', seen: true }, { metadata: { body: 'Good' } });
    // The builder's inferred type has form and state as null, hence the casts when real values are
    // put in.
    wire.content = {
      ...wire.content,
      form: { type: 1, options: ['Good', 'Okay'] } as never,
      state: { id: 'mood', type: 'question' } as never,
    };
    const read = MessageWrapper.fromJson(wire);
    const written = MessageWrapper.toJson(read);
    expect(written).toEqual(wire);
    // toEqual does not look at key order, so the order is checked separately at the three levels:
    // wrapper, content and message.
    expect(Object.keys(written)).toEqual([
      'isPending',
      'id',
      'roomId',
      'sender',
      'exchange',
      'content',
      'createdAt',
      'seen',
      'seenAt',
      'mine',
    ]);
    expect(Object.keys(written.content as object)).toEqual(['message', 'form', 'state']);
    expect(Object.keys((written.content as { message: object }).message)).toEqual([
      'id',
      'text',
      'type',
      'sender',
      'metadata',
    ]);
  });

  it('writes absent optional keys as null, also when the reply left them out', () => {
    // Rest destructuring removes the three optional keys entirely, and the content below is
    // rebuilt with message alone, so form and state are missing too.
    const { isPending: _a, seenAt: _b, mine: _c, ...lean } = makeWireMessage();
    const read = MessageWrapper.fromJson({ ...lean, content: { message: lean.content.message } });
    expect(read.isPending).toBeNull();
    expect(read.content.form).toBeNull();
    expect(read.content.state).toBeNull();
    expect(MessageWrapper.toJson(read)).toMatchObject({
      isPending: null,
      seenAt: null,
      mine: null,
      content: { form: null, state: null },
    });
  });

  // A message's text may be any of these JSON values and is not turned into a string on reading.
  // Conversion is left to Message.textOf.
  it.each([
    ['a number', 1234],
    ['an object', { note: 7 }],
    ['a list', [1, 'two']],
  ])('keeps a text that is %s unchanged', (_kind, text) => {
    const read = MessageWrapper.fromJson(makeWireMessage({}, { text }));
    expect(read.content.message.text).toEqual(text);
    expect(MessageWrapper.toJson(read)).toEqual(makeWireMessage({}, { text }));
  });

  // Cutting goes towards zero: -1.5 gives -1, where rounding down would give -2.
  it.each([
    [2.0, 2],
    [3.9, 3],
    [-1.5, -1],
  ])('reads the type %s as the integer %s', (type, expected) => {
    expect(MessageWrapper.fromJson(makeWireMessage({}, { type })).content.message.type).toBe(expected);
  });

  // List order counts: [1, 2] and [2, 1] hold the same numbers but make the messages unequal.
  it('compares by value, lists and maps element by element', () => {
    const a = MessageWrapper.fromJson(makeWireMessage({}, { metadata: { a: [1, 2] } }));
    const b = MessageWrapper.fromJson(makeWireMessage({}, { metadata: { a: [1, 2] } }));
    const c = MessageWrapper.fromJson(makeWireMessage({}, { metadata: { a: [2, 1] } }));
    expect(MessageWrapper.equals(a, b)).toBe(true);
    expect(MessageWrapper.equals(a, c)).toBe(false);
  });

  it('copy-with changes the given fields and keeps the rest', () => {
    const read = MessageWrapper.fromJson(makeWireMessage());
    const copy = MessageWrapper.copyWith(read, { mine: true });
    expect(copy.mine).toBe(true);
    // A null change means "keep the old value", so mine stays true. Copy-with therefore cannot be
    // used to clear a field.
    expect(MessageWrapper.equals(MessageWrapper.copyWith(copy, { mine: null }), copy)).toBe(true);
    // The copy is shallow: an unchanged content is the same object in both records, not a
    // duplicate.
    expect(copy.content).toBe(read.content);
  });

  it('has a text form naming every field in order', () => {
    const text = MessageWrapper.toText(MessageWrapper.fromJson(makeWireMessage()));
    expect(text).toMatch(
      /^MessageWrapper\(isPending: null, id: m1, roomId: room-1, sender: 42, exchange: patient, content: Content\(message: Message\(id: /,
    );
    expect(text).toMatch(/seen: false, seenAt: null, mine: null\)$/);
  });
});

describe('messages that do not fit', () => {
  // Most rows start from a valid message and break one thing. Null and undefined count as
  // different faults for a text: the first is a value that does not fit, the second a missing key.
  const wrongShapes: Array<[string, unknown]> = [
    ['a null text', makeWireMessage({}, { text: null })],
    ['no text at all', makeWireMessage({}, { text: undefined })],
    ['a missing id', { ...makeWireMessage(), id: undefined }],
    ['a null room', makeWireMessage({ roomId: null })],
    ['"seen" as text', makeWireMessage({ seen: 'false' })],
    ['a numeric sender', makeWireMessage({ sender: 42 })],
    ['a type given as text', makeWireMessage({}, { type: '1' })],
    ['metadata that is a list', makeWireMessage({}, { metadata: [1] })],
    [
      'an option that is not text',
      { ...makeWireMessage(), content: { ...makeWireMessage().content, form: { type: 1, options: ['ok', 3] } } },
    ],
    ['a state without type', { ...makeWireMessage(), content: { ...makeWireMessage().content, state: { id: 's' } } }],
    ['a list in place of the object', [makeWireMessage()]],
    ['nothing', null],
    ['a text', 'message'],
  ];

  // Both ways in are checked: fromJson throws, while safeParse reports failure without throwing.
  it.each(wrongShapes)('rejects %s with a read error, never a partial record', (_name, json) => {
    expect(() => MessageWrapper.fromJson(json)).toThrow();
    expect(MessageWrapper.schema.safeParse(json).success).toBe(false);
  });

  // A missing list is tolerated and read as null, but a list that is present must be good
  // throughout. Here the valid first message does not save the page from the second, whose id is
  // null.
  it('reads a page without "messages" as a page without messages, and no page when one message is bad', () => {
    expect(MessageResponse.fromJson({ roomId: 'r', unreadCount: 2.0 })).toEqual({
      messages: null,
      roomId: 'r',
      unreadCount: 2,
    });
    expect(
      MessageResponse.schema.safeParse({
        roomId: 'r',
        unreadCount: 0,
        messages: [makeWireMessage(), makeWireMessage({ id: null })],
      }).success,
    ).toBe(false);
    expect(MessageResponse.toJson({ messages: null, roomId: 'r', unreadCount: 0 })).toEqual({
      messages: null,
      roomId: 'r',
      unreadCount: 0,
    });
  });
});

describe('metadata by message type', () => {
  // Types 2 and 3 share one record class. Which class is built depends on the type number, not on
  // the keys: { id } alone would fit several of them.
  it.each([
    [2, { id: 'doc-1' }, DocumentMetadata],
    [3, { id: 'doc-1' }, DocumentMetadata],
    [6, { reportingDate: '04-03-2025' }, ReportingMetadata],
    [7, { notification_id: 'n1' }, VitalReminderMetadata],
    [8, { vitalsDate: '04-03-2025' }, VitalSubmittedMetadata],
    [12, { id: 'f1', notification_id: 'n2' }, DynMetadata],
    [20, { body: 'b' }, CustomMetadata],
  ])('type %s decodes into its record', (type, metadata, kind) => {
    const record = MessageFactory.getType(type, metadata);
    expect(record).toBeInstanceOf(kind);
  });

  // The metadata given here would suit other types, so a null result shows that the type number
  // decides alone.
  it.each([1, 11, 17, 19, 99])('type %s has no record even when metadata is present', (type) => {
    expect(MessageFactory.getType(type, { id: 'x', body: 'y' })).toBeNull();
  });

  // Null and omitted metadata both still give a record for type 20, unlike the types above that
  // have none. Callers get an object whose fields are null, not null itself.
  it('a custom card without metadata gives a record with every field absent', () => {
    expect(MessageFactory.getType(20, null)).toEqual(new CustomMetadata());
    expect(MessageFactory.getType(20)?.toJson()).toEqual({
      body: null,
      cta: null,
      id: null,
      notification_id: null,
      title: null,
      contents: null,
    });
  });

  // The number is converted once, on reading, so writing gives '42' and not the 42 that came in.
  // This round trip is deliberately not exact.
  it('a numeric document id is held and written as text', () => {
    const record = DocumentMetadata.fromJson({ id: 42 });
    expect(record.id).toBe('42');
    expect(record.toJson()).toEqual({ id: '42' });
  });

  it('a document message without an id holds no id (so its card asks for nothing)', () => {
    expect(DocumentMetadata.fromJson({}).id).toBeNull();
  });

  it('a custom card without cta and contents writes both keys as null, in order', () => {
    const json = CustomMetadata.fromJson({ body: 'Body', id: 'c1', notification_id: 'n1', title: 'Title' }).toJson();
    expect(json).toEqual({ body: 'Body', cta: null, id: 'c1', notification_id: 'n1', title: 'Title', contents: null });
    // The order matches the record's fields, not the input, which had no cta or contents keys to
    // take a position from.
    expect(Object.keys(json)).toEqual(['body', 'cta', 'id', 'notification_id', 'title', 'contents']);
  });

  it('a full custom card round-trips with its call to action and attachments', () => {
    const json = {
      body: 'Your report is ready',
      cta: { action: '/documents/1', title: 'Open', internal: true },
      id: 'c2',
      notification_id: 'n3',
      title: 'Report',
      contents: [{ displayName: 'scan.pdf', thumbnail: 't.png', type: '4', url: 'https://files/scan.pdf' }],
    };
    const record = CustomMetadata.fromJson(json);
    // The constructor arguments are positional: action, title, internal for the call to action,
    // and displayName, thumbnail, type, url for an attachment. Swapping two texts would still
    // compile, and this comparison would catch it.
    expect(record.cta).toEqual(new CustomCTA('/documents/1', 'Open', true));
    expect(record.contents).toEqual([new CustomMetadataContent('scan.pdf', 't.png', '4', 'https://files/scan.pdf')]);
    expect(record.toJson()).toEqual(json);
  });

  // Bad metadata makes getType throw; null is kept for types without a record. Code that calls it
  // has to handle both outcomes.
  it.each([
    ['a numeric title', 20, { title: 5 }],
    ['a cta that is text', 20, { cta: 'open' }],
    ['contents that hold text', 20, { contents: ['x'] }],
    ['an internal flag given as text', 20, { cta: { internal: 'yes' } }],
    ['a list for the whole map', 8, ['04-03-2025']],
    ['a numeric date', 6, { reportingDate: 4032025 }],
  ])('rejects %s', (_name, type, metadata) => {
    expect(() => MessageFactory.getType(type, metadata)).toThrow();
  });
});

describe('messages the app composes', () => {
  it('carry a fresh version-4 id, the user id as decimal text and no quick-reply offer', () => {
    const a = buildOutgoingContent({ text: 'Hi', type: 1, userId: 42 });
    const b = buildOutgoingContent({ text: 'Hi', type: 1, userId: 42 });
    // The fixed 4 marks the UUID version, and [89ab] is the range its variant digit may take.
    expect(a.message.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Two calls with identical input must differ in id, so composed messages stay distinguishable
    // even when their text is the same.
    expect(a.message.id).not.toBe(b.message.id);
    expect(Content.toJson(a)).toEqual({
      message: { id: a.message.id, text: 'Hi', type: 1, sender: '42', metadata: null },
      form: null,
      state: null,
    });
  });

  it('text of a fetched card is used in its text form', () => {
    // The number 101 becomes '101' here, although the same value stays a number when a message is
    // read and written.
    expect(Message.textOf({ id: 'x', text: 101, type: 11, sender: 's', metadata: null })).toBe('101');
    // An empty options list is a valid form; reading does not turn it into a missing offer.
    expect(MessageForm.fromJson({ type: 1.0, options: [] })).toEqual({ type: 1, options: [] });
  });
});
