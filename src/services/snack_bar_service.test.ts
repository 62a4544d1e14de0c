/*
 * Follows a failed request from its error to the bar that the patient sees, and checks when that
 * bar goes again. handleThrowCustomeError picks the text and kind, the root messenger shows or
 * queues the bar, and SnackBarService keeps a flag that holds back further connection bars. The
 * flag and the visible bar are separate state: either can be present without the other, and
 * several tests pin down exactly those moments. The last groups cover the messenger's timing and
 * how CustomError reads its JSON.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServer } from '../../test/msw_server';
import { serviceUrl } from '../../demo-backend/config';
import { ServiceUrlType } from '../repositories/base';
import { setUpSession, type SessionKit } from '../../test/kits/session_kit';
import { CustomError, CustomException } from '../constants/custom_error';
import { handleThrowCustomeError, NO_INTERNET_TITLE, TIME_OUT_TITLE } from './request_bars';
import { handleCommonSnackBarMessage, rootScaffoldMessengerKey, SnackBarMessenger } from './snack_bar_messenger';
import { FakeLifecycle } from '../../test/fakes/ports';
import { removeConnectionBarOnForeground, SnackBarService } from './snack_bar_service';

/**
 * The one root messenger, which handleCommonSnackBarMessage reaches as well. It ignores bars while
 * unmounted, so each test needs the mount made in beforeEach.
 */
const messenger = rootScaffoldMessengerKey.messenger;
const shown = () => messenger.getSnapshot().current;
const queuedTexts = () => messenger.getSnapshot().queued.map((bar) => bar.text);

/**
 * Builds the error of a request that did get an answer. The error code is the same for every
 * status, so the cases differ only in status and body.
 */
function replyError(status: number, data: unknown): AxiosError {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const response = { status, statusText: '', data, headers: {}, config } as AxiosResponse;
  return new AxiosError(
    `Request failed with status code ${status}`,
    AxiosError.ERR_BAD_REQUEST,
    config,
    undefined,
    response,
  );
}

/**
 * These two carry no response, only an error code; that sets them apart from the errors that
 * replyError builds.
 */
const offlineError = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);
const timeoutError = () => new AxiosError('timeout of 1000ms exceeded', AxiosError.ECONNABORTED);

let kit: SessionKit;
let unmount: () => void;

beforeEach(async () => {
  kit = await setUpSession();
  unmount = messenger.mount();
});

afterEach(() => {
  // Dropping the last host also empties the messenger, so no bar reaches the next test. Calling an
  // unmount function a second time does nothing, which matters for tests that unmount by
  // themselves.
  unmount();
  vi.useRealTimers();
});

describe('handleThrowCustomeError', () => {
  // The reply's text is used only when the body is an object whose message is a string. HTML, a
  // list, a number as message or a missing message fall back to the general text, and so does an
  // error that is not a reply at all.
  it.each([
    ["the reply's message for a 400", replyError(400, { message: 'Invalid doctor code' }), 'Invalid doctor code'],
    ['the general text when the body has no message', replyError(500, { error: 'x' }), 'Something went wrong.'],
    [
      'the general text for an HTML page',
      replyError(502, '<html><body>Bad gateway</body></html>'),
      'Something went wrong.',
    ],
    ['the general text when the message is not text', replyError(400, { message: 42 }), 'Something went wrong.'],
    ['the general text for a list body', replyError(400, [{ message: 'x' }]), 'Something went wrong.'],
    [
      'the general text for a reply that did not fit its model',
      new SyntaxError('Unexpected token <'),
      'Something went wrong.',
    ],
    ["the exception's own message", CustomException.of(422, 'Invalid OTP'), 'Invalid OTP'],
  ])('shows %s, untitled, for 5 seconds', (_name, error, text) => {
    handleThrowCustomeError(error);
    expect(shown()).toMatchObject({ text, durationMs: 5_000, kind: 'error', showCloseIcon: true });
    // An ordinary error must not set the hold, or later connection bars would be kept back for no
    // reason.
    expect(SnackBarService.isConnectionErrorShown).toBe(false);
  });

  it.each([
    ['no connection', offlineError(), NO_INTERNET_TITLE],
    ['a connection time-out', timeoutError(), TIME_OUT_TITLE],
  ])('shows the title alone for %s, for up to 300 seconds', (_name, error, title) => {
    handleThrowCustomeError(error);
    // The text must equal the title exactly, so nothing may be added to it. The 300,000 ms are
    // five minutes, an upper limit, since a good reply can take the bar down earlier.
    expect(shown()).toMatchObject({ text: title, durationMs: 300_000, kind: 'connection' });
    expect(SnackBarService.isConnectionErrorShown).toBe(true);
  });

  it('shows "No Internet Connection" for a request that could not reach the back end', async () => {
    // Makes the request fail at network level instead of answering with an error status.
    testServer.use(http.get(serviceUrl('/down'), () => HttpResponse.error()));
    // The catch turns the rejection into a value, so the handler gets the error just as the client
    // throws it and not a hand-made one.
    const error: unknown = await kit.base.getRequest(ServiceUrlType.service, '/down').catch((e: unknown) => e);
    handleThrowCustomeError(error);
    expect(shown()?.text).toBe(NO_INTERNET_TITLE);
  });
});

describe('the connection bar', () => {
  it('holds back a second connection bar while it is up', () => {
    handleThrowCustomeError(offlineError());
    handleThrowCustomeError(offlineError());
    // The time-out has a different title but shares the hold with the offline error, so it is
    // dropped too and not queued.
    handleThrowCustomeError(timeoutError());
    expect(shown()?.text).toBe(NO_INTERNET_TITLE);
    expect(queuedTexts()).toEqual([]);
  });

  it('lets a server message queue behind it, which clears the hold; the message follows when it goes', () => {
    handleThrowCustomeError(offlineError());
    // The messenger shows one bar at a time, so this message waits. It clears the hold at once,
    // although the connection bar is still on screen.
    handleThrowCustomeError(replyError(400, { message: 'Slot no longer available' }));
    expect(shown()?.text).toBe(NO_INTERNET_TITLE);
    expect(queuedTexts()).toEqual(['Slot no longer available']);
    expect(SnackBarService.isConnectionErrorShown).toBe(false);
    // The flag is already false here, yet the bar goes: taking it down does not depend on the
    // hold.
    SnackBarService.removeInternetErrorSnackBar();
    expect(shown()).toMatchObject({ text: 'Slot no longer available', durationMs: 5_000 });
  });

  it('is taken down by the next reply of status 200', async () => {
    testServer.use(http.get(serviceUrl('/fine'), () => HttpResponse.json({})));
    handleThrowCustomeError(offlineError());
    // Nothing here calls the service directly; the request through the client is what takes the
    // bar down.
    await kit.base.getRequest(ServiceUrlType.service, '/fine');
    expect(shown()).toBeNull();
    expect(SnackBarService.isConnectionErrorShown).toBe(false);
  });

  it('is taken down even while it waits behind another bar', () => {
    handleCommonSnackBarMessage('Please select a file');
    handleThrowCustomeError(offlineError());
    // The connection bar is only queued at this point. It is removed by kind, so the visible plain
    // bar keeps its place.
    SnackBarService.removeInternetErrorSnackBar();
    expect(shown()?.text).toBe('Please select a file');
    expect(queuedTexts()).toEqual([]);
  });

  it("leaves a screen's validation bar up when a reply of status 200 arrives", async () => {
    testServer.use(http.get(serviceUrl('/fine'), () => HttpResponse.json({})));
    handleCommonSnackBarMessage('Please enter a valid e-mail');
    // Same reply as in the test that takes down the connection bar, but the bar on show is of kind
    // 'plain' and must outlive it.
    await kit.base.getRequest(ServiceUrlType.service, '/fine');
    expect(shown()?.text).toBe('Please enter a valid e-mail');
  });

  it('keeps holding back connection bars after it timed out, until a reply clears the hold', () => {
    // The fake clock has to be in place before the bar comes up, because the bar's timer is
    // created at that moment.
    vi.useFakeTimers();
    handleThrowCustomeError(offlineError());
    // Running out of time is the messenger's own affair and leaves the flag set, so the next
    // offline error shows nothing.
    vi.advanceTimersByTime(300_000);
    expect(shown()).toBeNull();
    handleThrowCustomeError(offlineError());
    expect(shown()).toBeNull();
    // There is no bar left to remove; what counts is that this call clears the hold, after which
    // the third error shows again.
    SnackBarService.removeInternetErrorSnackBar();
    handleThrowCustomeError(offlineError());
    expect(shown()?.text).toBe(NO_INTERNET_TITLE);
  });

  it('is taken down by the return to the foreground, not by going to the background', () => {
    const lifecycle = new FakeLifecycle();
    removeConnectionBarOnForeground(lifecycle);
    handleThrowCustomeError(offlineError());
    // Going to the background must change nothing; only the change to active removes the bar and
    // clears the flag.
    lifecycle.emitActive(false);
    expect(shown()?.text).toBe(NO_INTERNET_TITLE);
    lifecycle.emitActive(true);
    expect(shown()).toBeNull();
    expect(SnackBarService.isConnectionErrorShown).toBe(false);
  });

  it('with no messenger mounted shows nothing but still holds back the next one', () => {
    unmount();
    // With no host, currentState is null and the bar is lost, but the flag is still set.
    handleThrowCustomeError(offlineError());
    expect(SnackBarService.isConnectionErrorShown).toBe(true);
    // Assigned to the shared variable so that afterEach releases this mount and not the one
    // already ended.
    unmount = messenger.mount();
    // Held back by the flag from the first error, so even a mounted messenger stays empty.
    handleThrowCustomeError(offlineError());
    expect(shown()).toBeNull();
  });
});

describe('the messenger', () => {
  it('shows one bar at a time, each for its own time from when it comes up', () => {
    vi.useFakeTimers();
    // A messenger of its own, so its bars and timers stay apart from the root one that beforeEach
    // mounted.
    const own = new SnackBarMessenger();
    own.mount();
    own.showSnackBar({ text: 'first', durationMs: 5_000, showCloseIcon: true, kind: 'error' });
    own.showSnackBar({ text: 'second', durationMs: 4_000, showCloseIcon: false, kind: 'plain' });
    // Both bars are asked for at 0 ms. The first runs until 5,000; the second starts its 4,000
    // only then and ends at 9,000. Counted from the time of asking, it would have run out at
    // 4,000, before it ever came up.
    vi.advanceTimersByTime(4_999);
    expect(own.getSnapshot().current?.text).toBe('first');
    vi.advanceTimersByTime(1);
    expect(own.getSnapshot().current?.text).toBe('second');
    vi.advanceTimersByTime(3_999);
    expect(own.getSnapshot().current?.text).toBe('second');
    vi.advanceTimersByTime(1);
    expect(own.getSnapshot().current).toBeNull();
  });

  it('gives plain screen messages 4 seconds and no close button', () => {
    handleCommonSnackBarMessage('File size should be less than 20MB');
    expect(shown()).toMatchObject({
      text: 'File size should be less than 20MB',
      durationMs: 4_000,
      showCloseIcon: false,
    });
    expect(SnackBarService.isConnectionErrorShown).toBe(false);
  });

  it('drops its bars when the last host unmounts', () => {
    handleCommonSnackBarMessage('one');
    handleCommonSnackBarMessage('two');
    unmount();
    // Mounting again shows that neither the visible bar nor the waiting one comes back with a new
    // host.
    unmount = messenger.mount();
    expect(messenger.getSnapshot()).toEqual({ current: null, queued: [] });
  });
});

describe('CustomError', () => {
  // Codes must be numbers and lose their fraction, so 422.7 becomes 422, while the string '500' is
  // not converted and gives null. A message that is not a string, or input that is not an object,
  // gives the general text.
  it.each([
    [{ errorCode: 404.0 }, 404, 'Something went wrong.'],
    [{ errorCode: 422.7, errorMsg: 'Invalid OTP' }, 422, 'Invalid OTP'],
    [{ errorCode: null, errorMsg: null }, null, 'Something went wrong.'],
    [{ errorCode: '500', errorMsg: 3 }, null, 'Something went wrong.'],
    ['not an object', null, 'Something went wrong.'],
  ])('reads %j as code %s and message %s', (json, code, message) => {
    const error = CustomError.fromJson(json);
    expect([error.errorCode, error.errorMsg]).toEqual([code, message]);
  });

  it('writes both keys, compares by value and names itself', () => {
    const error = CustomError.fromJson({ errorCode: 404 });
    expect(error.toJson()).toEqual({ errorCode: 404, errorMsg: 'Something went wrong.' });
    // The constructor without a message fills in the general text, so this error equals the parsed
    // one in both fields.
    expect(error.equals(new CustomError(404))).toBe(true);
    expect(error.equals(new CustomError(500))).toBe(false);
    expect(String(error)).toBe('CustomError(errorCode: 404, errorMsg: Something went wrong.)');
    // The exception's string carries only the message; the code appears only in the string of the
    // error itself.
    expect(String(new CustomException(error))).toBe('CustomException: Something went wrong.');
  });
});
