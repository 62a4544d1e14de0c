/**
 * Test support for the chat's message cards: message builders and a render that lends the
 * registry's containers and a router, as the app root does.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { DocumentBloc } from '../src/bloc/documentBloc/document_bloc';
import { UserBloc } from '../src/bloc/userBloc/user_bloc';
import { getIt } from '../src/deps';
import { MultiBlocProvider, type BlocProviderEntry } from '../src/lib/bloc/react';
import { RouterContext } from '../src/lib/navigation/context';
import type { PageRouter } from '../src/lib/navigation/page_router';
import type { JsonObject, JsonValue } from '../src/models/message/json';
import type { MessageWrapper } from '../src/models/message/wrapper';
import { createAppRouter } from '../src/router';
import { CallNoteBloc } from '../src/screens/chat/core/call_note_bloc';
import { DynBloc } from '../src/screens/chat/core/dyn_bloc';
import { RoutineBloc } from '../src/screens/chat/core/routine_bloc';
import { VitalBloc } from '../src/screens/chat/core/vital_bloc';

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

const lend = <B extends BlocProviderEntry['type']>(type: B): BlocProviderEntry => ({
  type,
  create: () => getIt.get(type as never),
});

const CARD_BLOCS = [DynBloc, CallNoteBloc, VitalBloc, RoutineBloc, DocumentBloc, UserBloc] as const;

/**
 * Renders a card with the registry's card containers lent through context and a router of its
 * own (starting on the chat tab), so pushes can be read from `router.location`.
 */
export function renderCard(ui: ReactElement): RenderResult & { router: PageRouter } {
  const router = createAppRouter('/tab/chat');
  const providers = CARD_BLOCS.map(lend);
  const result = render(ui, {
    wrapper: ({ children }) => (
      <RouterContext.Provider value={router}>
        <MultiBlocProvider providers={providers}>{children}</MultiBlocProvider>
      </RouterContext.Provider>
    ),
  });
  return { ...result, router };
}
