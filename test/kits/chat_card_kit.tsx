/**
 * Test support for the chat's message cards: message builders and a render that lends the
 * registry's containers and a router, as the app root does.
 */
import type { RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { PageRouter } from '../../src/lib/navigation/page_router';
import type { JsonObject, JsonValue } from '../../src/models/message/json';
import type { MessageWrapper } from '../../src/models/message/wrapper';
import { createAppRouter } from '../../src/router';
import { renderWithBlocs } from '../render';

export interface CardMessageOptions {
  readonly id?: string;
  readonly type?: number;
  readonly text?: Exclude<JsonValue, null>;
  readonly metadata?: JsonObject | null;
  readonly mine?: boolean;
}

/** A stored message as the chat screen hands it to a card (with `mine` set). */
export function makeCardMessage(options: CardMessageOptions = {}): MessageWrapper {
  const id = options.id ?? 'm-1';
  return {
    isPending: null,
    id,
    roomId: 'room-1',
    sender: options.mine ? '42' : 'care-team',
    exchange: options.mine ? 'patient' : 'care',
    content: {
      message: {
        id: `c-${id}`,
        text: options.text ?? 'Hello',
        type: options.type ?? 1,
        sender: options.mine ? '42' : 'care-team',
        metadata: options.metadata ?? null,
      },
      form: null,
      state: null,
    },
    createdAt: '2025-03-04T09:05:07.123Z',
    seen: true,
    seenAt: null,
    mine: options.mine ?? false,
  };
}

/**
 * Renders a card with the registry's containers lent (the registry must be filled, e.g. by
 * `setUpSession()`) and a router of its own on the chat tab, so pushes show in `router.location`.
 */
export function renderCard(ui: ReactElement): RenderResult & { router: PageRouter } {
  const router = createAppRouter('/tab/chat');
  return { ...renderWithBlocs(ui, { registry: true, router }), router };
}
