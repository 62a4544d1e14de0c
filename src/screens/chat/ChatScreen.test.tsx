/*
 * Drives the chat screen with the app's ChatBloc against the demo backend, and checks what the
 * patient sees together with the requests sent and the state held. setUpChat prepares the session
 * and the chat, and openChat renders the screen and waits for it to settle. From there, taps and
 * events added to the bloc cause further loads and sends. Faults added to the demo backend make
 * chosen requests fail. The request log starts empty for each case, so its counts cover that
 * case's traffic.
 */
import { http, HttpResponse } from 'msw';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceUrl } from '../../../demo-backend/config';
import { addFault, clearFaults } from '../../../demo-backend/faults';
import { INDIA_SINGLE_PROFILE, PHILIPPINES_CAPTCHA } from '../../../demo-backend/fixtures/people';
import { renderChat, setSettingsFlags, setUpChat, settleChat, type ChatKit } from '../../../test/kits/chat_screen_kit';
import { setUpSession, storeSignedInPatient } from '../../../test/kits/session_kit';
import { getIt } from '../../deps';
import { BaseRepository } from '../../repositories/base';
import { ChatBloc } from './core/chat_bloc';
import {
  GetChatMessageEvent,
  GetNextChatMessageEvent,
  GetOrCreateChatUserEvent,
  GetSavedMessageEvent,
} from './core/chat_events';
import { ChatScreen } from './ChatScreen';
// After the app's modules: the demo's handlers read some of the app's models.
import { testServer } from '../../../test/msw_server';

/**
 * Gives an empty array when nothing is found, so cases can also use it to check that the list is
 * empty.
 */
const bubbles = () => screen.queryAllByTestId('message-bubble');
/**
 * The newest message is last in the document. Without bubbles this is undefined despite the `!`;
 * the visibility check then fails, and waitFor in openChat tries again.
 */
const lastBubble = () => bubbles().at(-1)!;
const ownBubbles = () => bubbles().filter((b) => b.dataset.own === 'true');
/**
 * Serves both to build addresses for faults and handlers and to pick the chat's requests out of
 * the log.
 */
const MESSAGES_PATH = '/v1/messaging/messages/';

type Seen = { readonly method: string; readonly url: URL; readonly body: unknown };
let requests: Seen[] = [];
beforeEach(() => {
  requests = [];
  // Listeners stay on the server between cases. Were the old one kept, it would add a second entry
  // for each request and spoil the counts.
  testServer.events.removeAllListeners();
  testServer.events.on('request:start', ({ request }) => {
    const entry = { method: request.method, url: new URL(request.url), body: null as unknown };
    // Logged at once to keep the order of sending, while the body is filled in later because
    // reading it is asynchronous. A case has to let the chat settle before it looks at a body.
    requests.push(entry);
    // The body is read from a clone, as a body can be consumed just once and the handler needs it
    // too. One that is not JSON stays null in the log.
    if (request.method !== 'GET')
      void request
        .clone()
        .json()
        .then(
          (body: unknown) => (entry.body = body),
          () => undefined,
        );
  });
});
/** The chat requests the app sent with `method`. */
const chatRequests = (method: string) =>
  requests.filter((r) => r.method === method && r.url.pathname.includes(MESSAGES_PATH));

async function openChat(kit: ChatKit) {
  const view = renderChat(<ChatScreen />);
  // The list stays hidden until it has settled at its bottom.
  await waitFor(() => expect(lastBubble()).toBeVisible());
  // Loads may still be under way when the first bubble can be seen, so the case also waits for the
  // chat to settle before it acts.
  await settleChat();
  return { ...view, kit };
}

/** The poll's ask for newer messages, as the tab shell sends it. */
async function poll(kit: ChatKit) {
  // The first message held is taken as the newest, and its id marks where newer ones start. This
  // needs a loaded conversation, as an empty list has no id to send.
  await act(() => kit.chatBloc.add(new GetNextChatMessageEvent(kit.chatBloc.state.messages[0]!.id)));
}

async function typeAndSend(text: string) {
  // Typing has to come first, because the Send button is not there while the field is empty.
  await userEvent.type(screen.getByRole('textbox', { name: 'Message' }), text);
  await userEvent.click(screen.getByRole('button', { name: 'Send' }));
}

describe('ChatScreen', () => {
  describe('loading', () => {
    it('shows the jumping dots until the conversation arrives, and nothing for a loaded empty list', async () => {
      // With setUpSession in place of setUpChat, no conversation is held when the screen opens, so
      // the dots can be seen.
      await setUpSession();
      renderChat(<ChatScreen />);
      expect(screen.getByRole('progressbar', { name: 'Loading the conversation' })).toBeInTheDocument();

      // Saved messages of a patient who saved none: loaded, and empty.
      await act(() => getIt.get(ChatBloc).add(new GetSavedMessageEvent(1)));
      // The list is empty before and after this load, so the dots have to depend on whether a load
      // has finished and not on the number of messages.
      expect(screen.queryByRole('progressbar', { name: 'Loading the conversation' })).toBeNull();
      expect(bubbles()).toHaveLength(0);
    });

    it('offers to try again when the first page fails on every poll, and shows the conversation once it comes', async () => {
      await setUpSession();
      const user = await storeSignedInPatient(getIt.get(BaseRepository).storage, INDIA_SINGLE_PROFILE);
      // The path is the common start of the rooms' message addresses. No times is given, so the
      // fault lasts through both polls until clearFaults.
      addFault({
        method: 'GET',
        path: new URL(serviceUrl(MESSAGES_PATH)).pathname,
        fault: { kind: 'fail', status: 500 },
      });
      const chatBloc = getIt.get(ChatBloc);
      await chatBloc.add(new GetOrCreateChatUserEvent(user));
      renderChat(<ChatScreen />);
      // The tab shell's polls, all failing.
      for (let i = 0; i < 2; i += 1) await act(() => chatBloc.add(new GetChatMessageEvent()));

      const list = screen.getByTestId('message-list');
      // Searched inside the list, so a message shown elsewhere on the screen would not pass for
      // this one.
      expect(within(list).getByRole('alert')).toBeVisible();
      expect(screen.queryByRole('progressbar', { name: 'Loading the conversation' })).toBeNull();

      clearFaults();
      // No further poll is sent after the faults are cleared, so the tap itself has to bring the
      // conversation.
      await userEvent.click(within(list).getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(lastBubble()).toHaveTextContent('How are you feeling today?'));
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });

  describe('the conversation', () => {
    let kit: ChatKit;
    beforeEach(async () => {
      kit = await setUpChat();
    });

    it('shows the newest message lowest, with its quick replies under it', async () => {
      await openChat(kit);
      expect(lastBubble()).toHaveTextContent('How are you feeling today?');
      // The labels are compared as one array, which also fixes the order and the number of the
      // replies.
      expect(
        within(screen.getByRole('group', { name: 'Quick replies' }))
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['Good', 'Okay', 'Not great']);
    });

    it('draws each message as the card of its type', async () => {
      await openChat(kit);
      // Waited for, since this card may turn up after the list has settled; the two cards after it
      // are then expected at once.
      await waitFor(() => expect(screen.getByTestId('review-note-card')).toBeInTheDocument());
      for (const id of ['doctor-note-card', 'message-health-plan-card'])
        expect(screen.getByTestId(id)).toBeInTheDocument();
      // The two custom cards and the feed item, which shows itself as a custom card.
      await waitFor(() => expect(screen.getAllByTestId('message-custom-card').length).toBeGreaterThanOrEqual(3));
      expect(screen.getByText('Why water matters')).toBeInTheDocument();
      // Matched from the start of the text, as the case leaves open what follows 'for'.
      expect(screen.getByText(/^Vitals submitted for/)).toBeInTheDocument();
      expect(screen.getByText(/^Routines submitted for/)).toBeInTheDocument();
    });

    it('shows a vital reminder and a type it does not know as text', async () => {
      await openChat(kit);
      for (const text of [
        'Time to measure your blood pressure.',
        'A message type this app does not know yet: shown as text.',
      ]) {
        // Finding the text does not tell which card drew it, so the enclosing card is checked too;
        // closest gives null when there is no text card around it.
        expect(screen.getByText(text).closest('[data-testid="message-text-card"]')).not.toBeNull();
      }
    });

    it('loads the older page when the list reaches its top, without duplicates', async () => {
      await openChat(kit);
      // The case does not scroll; it waits until more than 30 messages are held. The maxId
      // parameter found in a GET below shows that an older page was asked for.
      await waitFor(() => expect(kit.chatBloc.state.messages.length).toBeGreaterThan(30));
      const ids = kit.chatBloc.state.messages.map((m) => m.id);
      // A set drops repeated ids, so equal sizes mean that joining the pages brought in no message
      // twice.
      expect(new Set(ids).size).toBe(ids.length);
      expect(chatRequests('GET').some((r) => r.url.searchParams.has('maxId'))).toBe(true);
      expect(bubbles().length).toBe(ids.length);
    });

    it("marks only the held chat user's messages as the patient's own", async () => {
      await openChat(kit);
      await typeAndSend('Morning sugar was 104');
      await settleChat();
      // Matches part of the text, since a bubble may hold more than the message itself. The next
      // check covers the other side: the question must not be among the patient's own.
      expect(ownBubbles().map((b) => b.textContent)).toContainEqual(expect.stringContaining('Morning sugar was 104'));
      expect(ownBubbles().some((b) => b.textContent?.includes('How are you feeling today?'))).toBe(false);
    });
  });

  describe('modes', () => {
    it('shows the chat bar and the input in full mode', async () => {
      await openChat(await setUpChat());
      expect(screen.getByTestId('filter-bar')).toBeInTheDocument();
      expect(screen.getByTestId('chat-input')).toBeInTheDocument();
    });

    it('shows the conversation alone in chat-only mode, quick replies included', async () => {
      // This profile brings the chat-only mode, whereas the default profile of setUpChat gives the
      // full one.
      await openChat(await setUpChat(PHILIPPINES_CAPTCHA));
      expect(screen.queryByTestId('filter-bar')).toBeNull();
      expect(screen.queryByTestId('chat-input')).toBeNull();
      expect(screen.getByRole('group', { name: 'Quick replies' })).toBeInTheDocument();
    });

    // An explicit false is needed to show the input: a flag that is null hides it just as true
    // does.
    it.each([
      [null, false],
      [true, false],
      [false, true],
    ])('with isChatBoxDisabled %s the input is shown: %s', async (flag, shown) => {
      const kit = await setUpChat();
      // Set before the screen is opened, so the first render already goes by the flag.
      await setSettingsFlags(kit, { isChatBoxDisabled: flag });
      await openChat(kit);
      expect(screen.queryByTestId('chat-input') !== null).toBe(shown);
    });
  });

  describe('sending', () => {
    let kit: ChatKit;
    beforeEach(async () => {
      kit = await setUpChat();
    });

    it('shows a typed text at once as pending, then as delivered; the reply comes with the poll', async () => {
      await openChat(kit);
      const field = screen.getByRole('textbox', { name: 'Message' });
      // Send depends on there being text: it is missing before the typing and again once sending
      // has emptied the field.
      expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
      await userEvent.type(field, 'I walked 5 km');
      await userEvent.click(screen.getByRole('button', { name: 'Send' }));
      expect(field).toHaveValue('');
      expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();

      await settleChat();
      expect(lastBubble()).toHaveTextContent('I walked 5 km');
      expect(within(lastBubble()).getByLabelText('Seen')).toBeInTheDocument();
      // The delivered message has to replace the pending copy; a copy left beside it would show
      // the text twice.
      expect(kit.chatBloc.state.messages.filter((m) => m.isPending === true)).toHaveLength(0);

      // Until this poll the patient's own text is the last bubble, so the reply does not come with
      // the answer to the send.
      await poll(kit);
      expect(lastBubble()).toHaveTextContent('Thank you, noted.');
    });

    it('keeps a failed message as not sent, and sends it again on tap', async () => {
      // With times at 1 the first PUT fails and the second goes through, so the retry can succeed
      // without clearing the fault.
      addFault({
        method: 'PUT',
        path: new URL(serviceUrl(MESSAGES_PATH)).pathname,
        fault: { kind: 'fail', status: 500 },
        times: 1,
      });
      await openChat(kit);
      await typeAndSend('Is fasting before the test needed?');
      await settleChat();
      expect(lastBubble()).toHaveTextContent('Is fasting before the test needed?');
      expect(within(lastBubble()).getByLabelText('Not seen yet')).toBeInTheDocument();

      await userEvent.click(screen.getByRole('button', { name: 'Not sent. Tap to retry' }));
      await settleChat();
      expect(screen.queryByRole('button', { name: 'Not sent. Tap to retry' })).toBeNull();
      expect(within(lastBubble()).getByLabelText('Seen')).toBeInTheDocument();
      const sent = chatRequests('PUT');
      // One failed send and one repeat: the retry makes a request of its own, and a tap makes just
      // one.
      expect(sent).toHaveLength(2);
    });

    it('answers a quick reply once, with the option as its body and the question state echoed', async () => {
      await openChat(kit);
      const row = screen.getByRole('group', { name: 'Quick replies' });
      await userEvent.click(within(row).getByRole('button', { name: 'Good' }));
      // The pills are still on screen here, so this tap does land on a button. The single PUT in
      // the log shows that it was dropped.
      await userEvent.click(within(row).getByRole('button', { name: 'Okay' }));
      await settleChat();

      const sent = chatRequests('PUT');
      expect(sent).toHaveLength(1);
      // toMatchObject checks the named parts and ignores other fields. The chosen option appears
      // both as the text and as the metadata body, and the state repeats the id and type of the
      // question.
      expect(sent[0]!.body).toMatchObject({
        content: {
          message: { text: 'Good', type: 1, metadata: { body: 'Good' } },
          state: { id: 'mood-check', type: 'question' },
        },
      });
      // The answer is the newest message now, without a form: the pills are gone.
      expect(screen.queryByRole('group', { name: 'Quick replies' })).toBeNull();
    });
  });

  describe('filters', () => {
    let kit: ChatKit;
    beforeEach(async () => {
      kit = await setUpChat();
    });

    // The menu items can be found once the filter button has opened the menu. Settling at the end
    // lets the filtered load finish before a case checks the list.
    async function chooseFilter(name: string) {
      await userEvent.click(screen.getByRole('button', { name: 'Filter message' }));
      await userEvent.click(screen.getByRole('menuitem', { name }));
      await settleChat();
    }

    it('shows the review notes only, and the whole conversation again from "All messages"', async () => {
      await openChat(kit);
      await chooseFilter('Review notes');
      // The words of the label follow each other without a space in the text content, hence
      // 'Reviewnotes'.
      expect(screen.getByTestId('filter-bar')).toHaveTextContent('Reviewnotes');
      // 11 is the message type of a review note and also the end of the address this filter loads.
      // The demo conversation holds one such message.
      expect(kit.chatBloc.state.messages.map((m) => m.content.message.type)).toEqual([11]);
      expect(bubbles()).toHaveLength(1);

      await chooseFilter('All messages');
      expect(screen.getByTestId('filter-bar')).toHaveTextContent('Allmessages');
      expect(lastBubble()).toHaveTextContent('How are you feeling today?');
    });

    it('shows a message saved with a long press under "Saved messages", without quick replies', async () => {
      await openChat(kit);
      const question = lastBubble();
      // The contextmenu event stands in for the long press. It is fired on the text and bubbles up
      // to the element that listens.
      fireEvent.contextMenu(within(question).getByText('How are you feeling today?'));
      await userEvent.click(within(question).getByRole('button', { name: 'Save' }));
      await settleChat();

      await chooseFilter('Saved messages');
      expect(screen.getByTestId('filter-bar')).toHaveTextContent('Savedmessages');
      expect(bubbles()).toHaveLength(1);
      expect(lastBubble()).toHaveTextContent('How are you feeling today?');
      // The same question has quick replies in the whole conversation, so their absence here comes
      // from the filter and not from the message.
      expect(screen.queryByRole('group', { name: 'Quick replies' })).toBeNull();
      expect(screen.queryByText('No saved messages yet')).toBeNull();
    });

    it('says so in the list when a filter finds nothing, and shows the conversation again from "All messages"', async () => {
      // The handler below needs the full address of the review notes, and the room in it is known
      // once the chat has been set up.
      const room = kit.chatBloc.state.chatResponse!.chatRoom;
      testServer.use(
        http.get(serviceUrl(`${MESSAGES_PATH}${room}/11`), () =>
          HttpResponse.json({ messages: [], roomId: room, unreadCount: 0 }),
        ),
      );
      await openChat(kit);
      const list = screen.getByTestId('message-list');
      // The patient has saved nothing; the review notes come back empty. Each line follows the
      // filter chosen last, which the chat state alone does not tell once both were chosen.
      for (const [filter, line] of [
        ['Saved messages', 'No saved messages yet'],
        ['Review notes', 'No review notes yet'],
        ['Saved messages', 'No saved messages yet'],
      ] as const) {
        await chooseFilter(filter);
        expect(within(list).getByText(line)).toBeVisible();
        // Anchored at both ends, so the list may hold this line and nothing else, not even the
        // line of the other filter.
        expect(screen.getByTestId('message-list')).toHaveTextContent(new RegExp(`^${line}$`));
        expect(bubbles()).toHaveLength(0);
      }

      await chooseFilter('All messages');
      expect(lastBubble()).toHaveTextContent('How are you feeling today?');
      expect(screen.queryByText(/^No (saved messages|review notes) yet$/)).toBeNull();
    });

    it.each([
      ['Saved messages', `${MESSAGES_PATH}saved/`, 'No saved messages yet'],
      ['Review notes', '/11', 'No review notes yet'],
    ])('a failed "%s" load offers to try again rather than passing for an empty view', async (filter, path, empty) => {
      await openChat(kit);
      const room = kit.chatBloc.state.chatResponse!.chatRoom;
      // A path starting with '/v1' is complete. '/11' is an ending that needs the room in front,
      // giving the messages path, the room and then '/11'.
      const failing = path.startsWith('/v1') ? path : `${MESSAGES_PATH}${room}${path}`;
      // Added after the chat has opened, so the fault meets the filter's load and not an opening
      // one. It is used up after one failure, which lets the retry succeed.
      addFault({
        method: 'GET',
        path: new URL(serviceUrl(failing)).pathname,
        fault: { kind: 'fail', status: 500 },
        times: 1,
      });

      await chooseFilter(filter);
      const list = screen.getByTestId('message-list');
      expect(within(list).getByRole('alert')).toBeVisible();
      // The empty line would tell the patient that there is nothing, which a failed load cannot
      // know.
      expect(within(list).queryByText(empty)).toBeNull();

      await userEvent.click(within(list).getByRole('button', { name: 'Try again' }));
      await settleChat();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(kit.chatBloc.state.status).toBe('loaded');
    });
  });

  describe('document upload', () => {
    it('opens the file-type sheet from the attach button', async () => {
      await openChat(await setUpChat());
      await userEvent.click(screen.getByRole('button', { name: 'Attach a document' }));
      // findByText waits for the sheet to appear, where getByText would fail at once.
      expect(await screen.findByText('Select the file type you want to upload')).toBeInTheDocument();
    });
  });
});
