/*
 * Checks that the chat user is written back with the same keys and values it was read from, and
 * that one missing or wrongly typed field makes it unreadable.
 */
import { describe, expect, it } from 'vitest';
import { ChatResponse } from './chat_response';

/**
 * The overrides are spread last, so they win over the defaults; a key set to undefined reads as
 * missing.
 */
function makeChatJson(overrides: Record<string, unknown> = {}) {
  return {
    chatBoxEnabled: true,
    chatRoom: 'room-1',
    chatToken: 'chat-token',
    chatUserId: 'cu-1',
    countryCode: 91,
    externalUserId: 42,
    externalUserIdSt: '42',
    firstName: 'Asha',
    fullName: 'Asha Rao',
    id: 'c-1',
    lastName: 'Rao',
    patientId: 7,
    phone: '9876543210',
    who: 'patient',
    ...overrides,
  };
}

describe('the chat user', () => {
  it('round-trips all fourteen keys in order, dropping others', () => {
    // The patient id 7.6 is cut to 7, which is the default the result is compared with.
    const written = ChatResponse.toJson(ChatResponse.fromJson({ ...makeChatJson({ patientId: 7.6 }), extra: 1 }));
    expect(written).toEqual(makeChatJson());
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(written)).toEqual(Object.keys(makeChatJson()));
  });

  it.each([
    ['a missing room', { chatRoom: undefined }],
    ['a null token', { chatToken: null }],
    ['a numeric sendAs identity', { externalUserIdSt: 42 }],
    ['a country code as text', { countryCode: '91' }],
    ['a flag as text', { chatBoxEnabled: 'true' }],
  ])('does not read with %s', (_name, overrides) => {
    expect(ChatResponse.schema.safeParse(makeChatJson(overrides)).success).toBe(false);
  });
});
