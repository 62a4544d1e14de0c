import { http, HttpResponse } from 'msw';
import { apiUrl, DEMO_ORIGIN, serviceUrl } from '../config';
import { onReset } from '../db';
import { demoDay, SEEDED_TRACKING_DAY_OFFSET } from '../fixtures/tracking';
import { json, route } from '../route';
import { sampleDocumentIds } from './documents';

/**
 * The chat service: one chat user per app user, one conversation per chat room, saved messages
 * per patient. A care-team reply follows each patient message after a delay, so the app's poll
 * finds something new.
 */

const env = (typeof process !== 'undefined' ? process.env : {}) as Record<string, string | undefined>;

/** Milliseconds from a patient's message to the care team's reply; 0 answers at once (Vitest). */
export const DEMO_CHAT_REPLY_DELAY_MS = Number(env.DEMO_CHAT_REPLY_DELAY_MS ?? (env.VITEST ? 0 : 3000));

/** Messages seeded into a new room before the welcome, so there is an older page to scroll to. */
const SEEDED_HISTORY = 40;
/** The most history the control below seeds: enough for the bench's long conversation. */
const MAX_SEEDED_HISTORY = 20_000;

type Json = Record<string, unknown>;

interface StoredMessage {
  readonly id: string;
  readonly roomId: string;
  readonly sender: string;
  readonly exchange: string;
  readonly content: Json;
  readonly createdAt: string;
  seen: boolean;
  seenAt: string | null;
}

interface ChatUser {
  readonly chatBoxEnabled: boolean;
  readonly chatRoom: string;
  readonly chatToken: string;
  readonly chatUserId: string;
  readonly countryCode: number;
  readonly externalUserId: number;
  readonly externalUserIdSt: string;
  readonly firstName: string;
  readonly fullName: string;
  readonly id: string;
  readonly lastName: string;
  readonly patientId: number;
  readonly phone: string;
  readonly who: string;
}

interface Room {
  readonly id: string;
  readonly patientSender: string;
  /** Oldest first. */
  readonly messages: StoredMessage[];
  replies: number;
  /** Time of the newest message: stored times never go backwards. */
  lastTime: number;
}

const CARE_TEAM = 'care-team';

let chatUsers = new Map<number, ChatUser>();
let rooms = new Map<string, Room>();
let saved = new Map<number, string[]>();
let sequence = 0;
let replyDelayMs: number | null = DEMO_CHAT_REPLY_DELAY_MS;
let seededHistory = SEEDED_HISTORY;

onReset(() => {
  chatUsers = new Map();
  rooms = new Map();
  saved = new Map();
  sequence = 0;
  replyDelayMs = DEMO_CHAT_REPLY_DELAY_MS;
  seededHistory = SEEDED_HISTORY;
});

function nextId(): string {
  sequence += 1;
  return `msg-${String(sequence).padStart(6, '0')}`;
}

function textContent(
  text: unknown,
  type: number,
  sender: string,
  extra: Partial<Record<'metadata' | 'form' | 'state', unknown>> = {},
): Json {
  return {
    message: { id: crypto.randomUUID(), text, type, sender, metadata: extra.metadata ?? null },
    form: extra.form ?? null,
    state: extra.state ?? null,
  };
}

function store(room: Room, sender: string, content: Json, seen: boolean, at: number = Date.now()): StoredMessage {
  room.lastTime = Math.max(room.lastTime + 1, at);
  const createdAt = new Date(room.lastTime).toISOString();
  const message: StoredMessage = {
    id: nextId(),
    roomId: room.id,
    sender,
    exchange: sender === CARE_TEAM ? 'care' : 'patient',
    content,
    createdAt,
    seen,
    seenAt: seen ? createdAt : null,
  };
  room.messages.push(message);
  return message;
}

function wire(message: StoredMessage): Json {
  return { ...message };
}

/** A care-team message in the room (tests and the control endpoint use it too). */
export function addCareTeamMessage(
  roomId: string,
  text: unknown,
  type = 1,
  extra: Parameters<typeof textContent>[3] = {},
): Json | null {
  const room = rooms.get(roomId);
  if (!room) return null;
  return wire(store(room, CARE_TEAM, textContent(text, type, CARE_TEAM, extra), false));
}

/** Sets the delay of the care team's replies; null stops them. */
export function setChatReplyDelay(ms: number | null): void {
  replyDelayMs = ms;
}

/** The chat user of an app user, if one was created. */
export function demoChatUserOf(userId: number): ChatUser | undefined {
  return chatUsers.get(userId);
}

const HOUR_MS = 3_600_000;

function seedRoom(room: Room, firstName: string, patientId: number): void {
  // The history lies in the past, an hour apart; the welcome is the newest.
  const start = Date.now() - (seededHistory + 3) * HOUR_MS;
  for (let i = 1; i <= seededHistory; i += 1) {
    const at = start + i * HOUR_MS;
    if (i % 2 === 0) store(room, room.patientSender, textContent(`Earlier note ${i}`, 1, room.patientSender), true, at);
    else
      store(
        room,
        CARE_TEAM,
        textContent(`Care tip ${i}: drink a glass of water before each meal.`, 1, CARE_TEAM),
        true,
        at,
      );
  }
  const late = start + (seededHistory + 1) * HOUR_MS;
  store(room, CARE_TEAM, textContent('1', 11, CARE_TEAM), true, late);
  for (const [text, type, extra] of [...cardMessages(), ...documentMessages(patientId)])
    store(room, CARE_TEAM, textContent(text, type, CARE_TEAM, extra), true, late);
  store(
    room,
    CARE_TEAM,
    textContent(`Hello ${firstName || 'there'}, welcome to Ovra! I am your care coordinator.`, 1, CARE_TEAM),
    false,
    late,
  );
  store(
    room,
    CARE_TEAM,
    textContent('How are you feeling today?', 1, CARE_TEAM, {
      form: { type: 1, options: ['Good', 'Okay', 'Not great'] },
      state: { id: 'mood-check', type: 'question' },
    }),
    false,
    late,
  );
}

/**
 * One message of every kind the chat shows, from the care team: the ids name the records of the
 * chat cards area (feed items, call and doctor notes) and the day of the seeded vitals and routine.
 */
function cardMessages(): ReadonlyArray<readonly [unknown, number, Parameters<typeof textContent>[3]]> {
  return [
    [
      'Here is a summary of what we discussed in your last consultation. Keep your fasting sugar below 110, ' +
        'walk for thirty minutes after dinner, go easy on fried snacks, sleep seven hours and ' +
        'tell us at once if you feel dizzy or unusually tired. We will review your progress next week.',
      1,
      {},
    ],
    [
      '<p>Read our <a href="https://example.org/diabetes-guide">diabetes guide</a> and <strong>log your meals</strong>.</p>' +
        '<img src="x" onerror="window.__chatHtmlRan = true"><script>window.__chatHtmlRan = true</script>',
      1,
      {},
    ],
    ['101', 12, { metadata: { id: '101', notification_id: null } }],
    ['201', 19, {}],
    ['Time to measure your blood pressure.', 7, { metadata: { notification_id: 'n-17' } }],
    ['Vitals sumitted', 8, { metadata: { vitalsDate: demoDay(SEEDED_TRACKING_DAY_OFFSET) } }],
    ['Reporting sumitted', 6, { metadata: { reportingDate: demoDay(SEEDED_TRACKING_DAY_OFFSET) } }],
    ['hp#1#nutrition#Your nutrition plan for this month is ready#View plan', 17, {}],
    [
      'Walk challenge',
      20,
      {
        metadata: {
          title: 'Join the 10,000 steps challenge',
          body: '<p>Walk <strong>10,000 steps</strong> a day for a week and share your vitals with us.</p>',
          cta: { action: 'OPEN_VITAL', title: 'Share vitals', internal: true },
          contents: [
            {
              displayName: 'Walk',
              thumbnail: apiUrl('/demo-media/card-walk.png'),
              type: '1',
              url: apiUrl('/demo-media/card-walk.png'),
            },
          ],
          id: 'card-walk',
          notification_id: null,
        },
      },
    ],
    [
      'Healthy plate',
      20,
      {
        metadata: {
          title: 'Build a healthy plate',
          body: '<p>Half vegetables, a quarter protein, a quarter whole grains.</p>',
          cta: { action: 'https://example.org/healthy-plate', title: 'Read more', internal: false },
          // No such picture: the card shows its placeholder.
          contents: [{ displayName: 'Plate', thumbnail: apiUrl('/demo-media/missing-plate.png'), type: '1', url: '' }],
          id: 'card-plate',
          notification_id: null,
        },
      },
    ],
    ['A message type this app does not know yet: shown as text.', 99, {}],
  ];
}

/** A PDF and a picture from the patient's own library, as the upload from the chat posts them. */
function documentMessages(
  patientId: number,
): ReadonlyArray<readonly [unknown, number, Parameters<typeof textContent>[3]]> {
  const ids = sampleDocumentIds(patientId);
  if (!ids) return [];
  return [
    ['', 3, { metadata: { id: String(ids.pdf) } }],
    // A numeric id, as older messages carry it.
    ['', 2, { metadata: { id: ids.image } }],
  ];
}

const CANNED_REPLIES = [
  'Thank you, noted. Your care coordinator will look at this shortly.',
  'Got it. Keep logging your vitals so we can follow your progress.',
  'Thanks for the update! Is there anything else we can help with?',
];

function scheduleReply(roomId: string, answeringQuickReply: boolean): void {
  if (replyDelayMs === null) return;
  const room = rooms.get(roomId);
  if (!room) return;
  const text = answeringQuickReply
    ? 'Thanks for letting us know.'
    : CANNED_REPLIES[room.replies % CANNED_REPLIES.length];
  room.replies += 1;
  const reply = () => {
    // After a reset the room is gone, and the reply with it.
    if (rooms.get(roomId) === room) store(room, CARE_TEAM, textContent(text, 1, CARE_TEAM), false);
  };
  if (replyDelayMs <= 0) reply();
  else setTimeout(reply, replyDelayMs);
}

function unreadCount(room: Room): number {
  return room.messages.filter((m) => m.sender !== room.patientSender && !m.seen).length;
}

function page(room: Room, messages: readonly StoredMessage[]): Json {
  return { messages: messages.map(wire), roomId: room.id, unreadCount: unreadCount(room) };
}

function pageSize(url: URL): number {
  const size = Number(url.searchParams.get('size') ?? 30);
  return Number.isInteger(size) && size > 0 ? Math.min(size, 100) : 30;
}

/** The first page, or the messages right after minId or right before maxId; oldest first. */
function select(room: Room, url: URL, type: number | null): StoredMessage[] {
  const all = type === null ? room.messages : room.messages.filter((m) => (m.content.message as Json).type === type);
  const size = pageSize(url);
  const minId = url.searchParams.get('minId');
  const maxId = url.searchParams.get('maxId');
  if (minId !== null) {
    const at = room.messages.findIndex((m) => m.id === minId);
    if (at < 0) return [];
    const after = new Set(room.messages.slice(at + 1));
    return all.filter((m) => after.has(m)).slice(0, size);
  }
  if (maxId !== null) {
    const at = room.messages.findIndex((m) => m.id === maxId);
    if (at < 0) return [];
    const before = new Set(room.messages.slice(0, at));
    const older = all.filter((m) => before.has(m));
    return older.slice(Math.max(0, older.length - size));
  }
  return all.slice(Math.max(0, all.length - size));
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** A sent content must carry a message with an id, a non-null text, a numeric type and a sender. */
function readContent(value: unknown): Json | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const message = (value as Json).message as Json | undefined;
  if (typeof message !== 'object' || message === null) return null;
  if (typeof message.id !== 'string' || message.text === null || message.text === undefined) return null;
  if (typeof message.type !== 'number' || typeof message.sender !== 'string') return null;
  return value as Json;
}

async function body(request: Request): Promise<Json | null> {
  try {
    const value: unknown = await request.json();
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;
  } catch {
    return null;
  }
}

const notFound = (message: string) => json({ message }, { status: 404 });
const badRequest = (message: string) => json({ message }, { status: 400 });

function messagesOfRoom(roomId: string, type: number | null, request: Request) {
  const room = rooms.get(roomId);
  if (!room) return notFound('No such chat room');
  return json(page(room, select(room, new URL(request.url), type)));
}

export const chatHandlers = [
  route.get(serviceUrl('/v2/chat/users/:userId'), ({ params }) => {
    const user = chatUsers.get(Number(params.userId));
    return user ? json(user) : notFound('No chat user for this user');
  }),

  route.post(serviceUrl('/v2/chat/users'), async ({ request }) => {
    const user = await body(request);
    if (!user || !isInteger(user.id)) return badRequest('A user id is required');
    // Creating twice gives the same chat user: one conversation per patient.
    const existing = chatUsers.get(user.id);
    if (existing) return json(existing);
    const profile = (
      typeof user.patientProfile === 'object' && user.patientProfile !== null ? user.patientProfile : {}
    ) as Json;
    const firstName = typeof profile.firstName === 'string' ? profile.firstName : '';
    const lastName = typeof profile.lastName === 'string' ? profile.lastName : '';
    const chatRoom = crypto.randomUUID();
    const chat: ChatUser = {
      chatBoxEnabled: true,
      chatRoom,
      chatToken: crypto.randomUUID(),
      chatUserId: crypto.randomUUID(),
      countryCode: isInteger(profile.countryCode) ? profile.countryCode : 91,
      externalUserId: user.id,
      externalUserIdSt: String(user.id),
      firstName,
      fullName: [firstName, lastName].filter(Boolean).join(' '),
      id: crypto.randomUUID(),
      lastName,
      patientId: isInteger(profile.id) ? profile.id : 0,
      phone: user.phoneNo === null || user.phoneNo === undefined ? '' : String(user.phoneNo),
      who: 'patient',
    };
    chatUsers.set(user.id, chat);
    const room: Room = { id: chatRoom, patientSender: chat.externalUserIdSt, messages: [], replies: 0, lastTime: 0 };
    rooms.set(chatRoom, room);
    seedRoom(room, firstName, chat.patientId);
    return json(chat);
  }),

  // Before the room routes, which would take "saved" for a room.
  route.get(serviceUrl('/v1/messaging/messages/saved/:patientId'), ({ params }) => {
    const ids = saved.get(Number(params.patientId)) ?? [];
    const all = [...rooms.values()].flatMap((room) => room.messages);
    return json({
      savedMessages: ids
        .map((id) => all.find((m) => m.id === id))
        .filter(Boolean)
        .map((m) => wire(m!)),
    });
  }),

  route.post(serviceUrl('/v1/messaging/messages/saved'), async ({ request }) => {
    const ask = await body(request);
    if (!ask || typeof ask.messageId !== 'string' || !isInteger(ask.patientId)) {
      return badRequest('messageId and patientId are required');
    }
    const exists = [...rooms.values()].some((room) => room.messages.some((m) => m.id === ask.messageId));
    if (!exists) return notFound('No such message');
    const list = saved.get(ask.patientId) ?? [];
    if (!list.includes(ask.messageId)) list.push(ask.messageId);
    saved.set(ask.patientId, list);
    return json({ messageId: ask.messageId, patientId: ask.patientId, saved: true });
  }),

  route.get(serviceUrl('/v1/messaging/messages/:room'), ({ params, request }) =>
    messagesOfRoom(String(params.room), null, request),
  ),

  route.get(serviceUrl('/v1/messaging/messages/:room/:type'), ({ params, request }) => {
    const type = Number(params.type);
    if (!Number.isInteger(type)) return badRequest('The message type is a number');
    return messagesOfRoom(String(params.room), type, request);
  }),

  route.put(serviceUrl('/v1/messaging/messages/:room'), async ({ params, request }) => {
    const room = rooms.get(String(params.room));
    if (!room) return notFound('No such chat room');
    const sent = await body(request);
    const content = readContent(sent?.content);
    if (!sent || !content || typeof sent.sendAs !== 'string')
      return badRequest('A message content and sendAs are required');
    const message = store(room, sent.sendAs, content, true);
    scheduleReply(room.id, content.state !== null && content.state !== undefined);
    return json(wire(message));
  }),

  route.patch(serviceUrl('/v1/messaging/messages/:room'), ({ params }) => {
    const room = rooms.get(String(params.room));
    if (!room) return notFound('No such chat room');
    const now = new Date().toISOString();
    for (const m of room.messages) {
      if (m.sender !== room.patientSender && !m.seen) {
        m.seen = true;
        m.seenAt = now;
      }
    }
    return json({ roomId: room.id, unreadCount: 0 });
  }),

  /** Test control: {"ms": number} sets the care team's reply delay, {"ms": null} stops the replies. */
  http.post(`${DEMO_ORIGIN}/__demo/chat/reply-delay`, async ({ request }) => {
    const control = await body(request);
    const ms = control?.ms;
    if (ms !== null && (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)) {
      return HttpResponse.json({ message: 'ms is a number of milliseconds, or null' }, { status: 400 });
    }
    setChatReplyDelay(ms);
    return HttpResponse.json({ ok: true });
  }),

  /**
   * Bench control: {"messages": n} seeds n history messages into each chat room created from now
   * on (until the next reset), instead of the usual few dozen.
   */
  http.post(`${DEMO_ORIGIN}/__demo/chat/seeded-history`, async ({ request }) => {
    const messages = (await body(request))?.messages;
    if (!isInteger(messages) || messages < 0 || messages > MAX_SEEDED_HISTORY) {
      return HttpResponse.json(
        { message: `messages is a whole number from 0 to ${MAX_SEEDED_HISTORY}` },
        { status: 400 },
      );
    }
    seededHistory = messages;
    return HttpResponse.json({ ok: true });
  }),

  /** Test control: a care-team message (with the card's "metadata", when given) in the chat room of an app user. */
  http.post(`${DEMO_ORIGIN}/__demo/chat/care-team-message`, async ({ request }) => {
    const control = await body(request);
    const user = isInteger(control?.userId) ? chatUsers.get(control.userId) : undefined;
    if (!user) return HttpResponse.json({ message: 'No chat user for this user' }, { status: 404 });
    const extra = control?.metadata === undefined ? {} : { metadata: control.metadata };
    return HttpResponse.json(
      addCareTeamMessage(
        user.chatRoom,
        control?.text ?? 'A message from your care team',
        Number(control?.type ?? 1),
        extra,
      ),
    );
  }),
];
