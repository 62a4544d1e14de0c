/*
 * Tests the widgets around a chat conversation: the action bar, the text input, the quick-reply
 * pills and the message bubble with its long-press options. Each test gets a new kit holding the
 * chat bloc, storage, user and recorded analytics, and widgets are rendered through renderChat.
 * Input tests watch the events that reach the bloc, while the lock and long-press tests move a
 * fake clock. Real timers come back after each test, because the tests that do not install the
 * fake clock run on real time.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeMessage } from '../../../../test/fixtures/chat';
import { renderChat, setUpChat, settleChat, type ChatKit } from '../../../../test/kits/chat_screen_kit';
import { ModularSettingResponse } from '../../../models/modular_setting/modular_setting_response';
import type { MessageWrapper } from '../../../models/message/wrapper';
import { ChatRepository } from '../../../repositories/chat';
import { getIt } from '../../../deps';
import { bubbleTimeText } from '../chat_messages';
import { SendGeneralMsgEvent, SendGeneralMsgEventPre, UpdateMsgInQueue } from '../core/chat_events';
import { BubbleButtonRow, QUICK_REPLY_LOCK_MS } from './BubbleButtonRow';
import { ChatBar, chatBarItems, CHAT_FILTER_EVENT, SHARE_VITALS_EVENT } from './ChatBar';
import { ChatInput } from './ChatInput';
import { LONG_PRESS_MS, WrapperViewCard } from './WrapperViewCard';

let kit: ChatKit;
beforeEach(async () => {
  kit = await setUpChat();
});
afterEach(() => vi.useRealTimers());

/** The events the chat container receives from now on (they are still handled). */
function recordEvents() {
  const events: object[] = [];
  // The original add is bound before the spy replaces it. Looked up inside the mock, it would be
  // the mock itself and call itself without end.
  const add = kit.chatBloc.add.bind(kit.chatBloc);
  vi.spyOn(kit.chatBloc, 'add').mockImplementation((event) => {
    events.push(event);
    // Passing the event on keeps the bloc's state moving, so a test sees the follow-up events too
    // and not just the first.
    return add(event);
  });
  return events;
}

describe('ChatBar', () => {
  const settings = (flags: Record<string, boolean | null>) =>
    ModularSettingResponse.fromJson({ patientSettings: { isChatVisible: true }, ...flags });

  // A flag that is missing, false or null leaves its item visible; just true hides it. Item 4, the
  // filter, has no flag in this table and stays even when the other three are gone.
  it.each([
    [{}, [1, 2, 3, 4]],
    [{ isReportRoutineDisabled: false, isShareVitalsDisabled: null }, [1, 2, 3, 4]],
    [{ isShareVitalsDisabled: true }, [1, 3, 4]],
    [{ isReportRoutineDisabled: true, isShareVitalsDisabled: true, isRequestCallbackDisabled: true }, [4]],
  ])('with flags %j shows the items %j', (flags, ids) => {
    expect(chatBarItems(settings(flags)).map((item) => item.id)).toEqual(ids);
  });

  // The last column lists the analytics events expected: sharing vitals logs one, the other two
  // log none.
  it.each([
    ['Report routine', '/reporting', []],
    ['Share vitals', '/vitals', [SHARE_VITALS_EVENT]],
    ['Request callback', '/requestCallback', []],
  ])('"%s" opens %s', async (label, path, events) => {
    const { router } = renderChat(<ChatBar settings={settings({})} onFilter={() => undefined} />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(router.location).toBe(path);
    expect(kit.ports.analytics.eventNames()).toEqual(events);
  });

  it.each([
    ['Saved messages', 'Saved', 'messages'],
    ['Review notes', 'Review', 'notes'],
  ])('choosing "%s" relabels the filter item and hands the text on', async (filter, first, second) => {
    const onFilter = vi.fn();
    renderChat(<ChatBar settings={settings({})} onFilter={onFilter} />);
    // The element is kept in a variable because choosing a filter changes its label, after which
    // it could no longer be found by this name.
    const item = screen.getByRole('button', { name: 'Filter message' });
    await userEvent.click(item);
    expect(kit.ports.analytics.eventNames()).toEqual([CHAT_FILTER_EVENT]);
    await userEvent.click(screen.getByRole('menuitem', { name: filter }));
    expect(onFilter).toHaveBeenCalledWith(filter);
    // The label breaks after the first word, so "Saved messages" becomes two lines, while onFilter
    // gets the text in one piece.
    expect(item.querySelector('span')!.innerHTML).toBe(`${first}<br>${second}`);
  });
});

describe('ChatInput', () => {
  it('sends the text unchanged, blanks included, first as pending, then for real', async () => {
    const events = recordEvents();
    renderChat(<ChatInput onAttach={() => undefined} />);
    // Two blanks and nothing else: trimming anywhere on the way would change the text or stop the
    // send.
    await userEvent.type(screen.getByRole('textbox', { name: 'Message' }), '  ');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settleChat();
    expect(events.map((e) => e.constructor)).toEqual([SendGeneralMsgEventPre, SendGeneralMsgEvent]);
    const [pre, send] = events as [SendGeneralMsgEventPre, SendGeneralMsgEvent];
    // Identity, not equality: the pending message and the sent one must share a single content
    // object.
    expect(pre.content).toBe(send.content);
    expect(send.content.message).toMatchObject({ text: '  ', type: 1, sender: String(kit.user.id), metadata: null });
  });

  it('keeps the text when there is no stored user to send it as', async () => {
    // Has to follow setUpChat, which provides the user, and come before the send that looks for
    // it.
    await kit.storage.write('user', '');
    const events = recordEvents();
    renderChat(<ChatInput onAttach={() => undefined} />);
    const field = screen.getByRole('textbox', { name: 'Message' });
    await userEvent.type(field, 'hello{Enter}');
    await settleChat();
    expect(events).toHaveLength(0);
    expect(field).toHaveValue('hello');
  });
});

describe('BubbleButtonRow', () => {
  const form = { type: 1, options: ['Yes', 'No'] };

  it('takes one answer, then ignores taps for 30 seconds and the same answer for good', async () => {
    // Installed before rendering, so that the row's lock runs on the fake clock. Taps use
    // fireEvent, which needs no timers of its own.
    vi.useFakeTimers();
    const onAnswer = vi.fn();
    renderChat(<BubbleButtonRow form={form} onAnswer={onAnswer} />);
    // A queued answer blocks the pills by itself, as the next test shows. Clearing the mark after
    // each tap leaves the time lock and the repeat rule as the reasons a tap is ignored.
    const tap = async (name: string) => {
      fireEvent.click(screen.getByRole('button', { name }));
      // The answer's send would clear the queue mark; here the poll reply does.
      await act(() => kit.chatBloc.add(new SendGeneralMsgEventPre(makeMessage('x').content)));
    };

    await tap('Yes');
    await tap('No');
    // "No" fell inside the lock that "Yes" had started, so it was dropped and not kept for later.
    expect(onAnswer.mock.calls).toEqual([['Yes']]);

    // With the lock over, "Yes" is still refused as a repeat of the last answer. "No" then goes
    // through at once, which shows that a refused tap starts no new lock.
    act(() => vi.advanceTimersByTime(QUICK_REPLY_LOCK_MS));
    await tap('Yes');
    expect(onAnswer.mock.calls).toEqual([['Yes']]);
    await tap('No');
    expect(onAnswer.mock.calls).toEqual([['Yes'], ['No']]);
  });

  it('ignores every pill while an answer is in the queue', async () => {
    const onAnswer = vi.fn();
    // Marks the queue before the row is rendered, so the pills have to read the bloc's present
    // state and not wait for a change.
    await act(() => kit.chatBloc.add(new UpdateMsgInQueue()));
    renderChat(<BubbleButtonRow form={form} onAnswer={onAnswer} />);
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(onAnswer).not.toHaveBeenCalled();
  });
});

describe('WrapperViewCard', () => {
  // Sets ownership on the message and on the prop together, so the two cannot disagree.
  const bubble = (message: MessageWrapper, isMine = false) =>
    renderChat(<WrapperViewCard message={{ ...message, mine: isMine }} isMine={isMine} card={<p>card</p>} />);

  // The times carry no zone, so they are read as local and the results hold on any machine.
  // Midnight and noon are the edges of the 12-hour clock: 00:07 becomes 12:07 AM and 12:00 stays
  // 12:00 PM.
  it.each([
    ['2025-03-04T15:05:00', '3:05 PM'],
    ['2025-03-04T00:07:00.123000', '12:07 AM'],
    ['2025-03-04T11:59:59', '11:59 AM'],
    ['2025-03-04T12:00:00', '12:00 PM'],
    ['2025-03-04T23:40:00', '11:40 PM'],
    ['not a time', null],
  ])('writes %s as "h:mm a" in local time (%s), leaving out a time it cannot read', (createdAt, shown) => {
    expect(bubbleTimeText(createdAt)).toBe(shown);
  });

  it.each([
    [1, ['Copy', 'Save']],
    [2, ['Save']],
    [3, ['Save']],
    [20, ['Copy', 'Save']],
  ])('a long press on type %i offers %j', (type, options) => {
    vi.useFakeTimers();
    bubble(makeMessage('m-1', { type }));
    fireEvent.pointerDown(screen.getByText('card'), { button: 0 });
    // The pointer is never released, so the options must appear once the time is reached, not on
    // release.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(options);

    // A short press hides them again.
    fireEvent.pointerDown(screen.getByText('card'), { button: 0 });
    fireEvent.pointerUp(screen.getByText('card'));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('copies the message text and saves the message for the patient', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    const save = vi.spyOn(getIt.get(ChatRepository), 'saveMessage');
    bubble(makeMessage('m-7', { text: 'Drink water' }));
    // A context menu event opens the same options as a long press, so no fake clock is needed
    // here.
    fireEvent.contextMenu(screen.getByText('card'));
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settleChat();
    // Restored before the assertions, so a failing one does not leave the stubbed navigator to
    // later tests.
    vi.unstubAllGlobals();
    expect(writeText).toHaveBeenCalledWith('Drink water');
    // The second argument is the id of the patient profile, not that of the user.
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ id: 'm-7' }), kit.user.patientProfile!.id);
  });

  it.each([
    [true, 'Seen'],
    [false, 'Not seen yet'],
  ])('an own message with seen %s shows "%s"', (seen, mark) => {
    bubble({ ...makeMessage('m-2'), seen }, true);
    expect(screen.getByLabelText(mark)).toBeInTheDocument();
  });

  it("shows no seen mark on the care team's messages", () => {
    bubble(makeMessage('m-3'));
    expect(screen.queryByLabelText('Seen')).toBeNull();
    expect(screen.queryByLabelText('Not seen yet')).toBeNull();
  });
});
