import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig, Method } from 'axios';
import { jwtDecode } from 'jwt-decode';
import { CustomError, CustomException, SOMETHING_WENT_WRONG } from '../constants/custom_error';
import { env } from '../lib/environment';
import { isJsonObject } from '../lib/json_object';
import { isAxiosError } from './http_error';
import { SessionStore, type SessionTokens } from './session';
import { lazy } from '../platform/support';
import type { StorageRepository } from './storage';

/** The three back ends; the text form names the member, e.g. "ServiceUrlType.api". */
export enum ServiceUrlType {
  api = 'ServiceUrlType.api',
  service = 'ServiceUrlType.service',
  strapi = 'ServiceUrlType.strapi',
}

const BASE_URL_KEYS: Readonly<Record<ServiceUrlType, string>> = {
  [ServiceUrlType.api]: 'API_URL',
  [ServiceUrlType.service]: 'SERVICE_URL',
  [ServiceUrlType.strapi]: 'STRAPI_URL',
};

/** The header that carries the session; requests built without it are not part of the session. */
export const AUTH_HEADER = 'Auth_token';
export const CLIENT_NAME = 'patient_android';
/** Renewals the error interceptor starts before it gives up on a server that refuses every new token. */
export const MAX_RENEWALS = 5;
export const TOKEN_RENEWAL_PATH = '/login/token';
export const DOCUMENTS_UPLOAD_PATH = '/v1/documents';

export type RequestHeaders = Record<string, string>;
/** A JSON-encodable value, or multipart form data. */
export type RequestBody = unknown;

/** The renewal's reply: both session texts, none empty; none for anything else. */
function renewalReply(body: unknown): SessionTokens | null {
  if (!isJsonObject(body)) return null;
  const { accessToken, expiryToken } = body;
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  if (typeof expiryToken !== 'string' || expiryToken === '') return null;
  return { accessToken, expiryToken };
}

function isFormData(data: unknown): boolean {
  return Object.prototype.toString.call(data) === '[object FormData]';
}

/** Sets a header, replacing any entry whose name differs only in case (HTTP names are case-blind). */
function withHeader(headers: RequestHeaders, name: string, value: string): RequestHeaders {
  const next: RequestHeaders = {};
  for (const [key, existing] of Object.entries(headers)) {
    if (key.toLowerCase() !== name.toLowerCase()) next[key] = existing;
  }
  next[name] = value;
  return next;
}

/**
 * Whether the token's "exp" has passed. A token that cannot be read is sent as it is: the server
 * is the judge of it, and its 401 leads to a renewal like any other.
 */
function isExpired(token: string, now: number = Date.now()): boolean {
  try {
    const { exp } = jwtDecode<{ exp?: unknown }>(token);
    return typeof exp === 'number' && now > exp * 1000;
  } catch {
    return false;
  }
}

/** The same error a 401 reply gives, for a request refused before it leaves (the client's library is loaded by then). */
async function localUnauthorized(config: InternalAxiosRequestConfig): Promise<AxiosError> {
  const { AxiosError } = await import('axios');
  const response: AxiosResponse = { status: 401, statusText: 'Unauthorized', data: {}, headers: {}, config };
  return new AxiosError('Request failed with status code 401', AxiosError.ERR_BAD_REQUEST, config, undefined, response);
}

function sentToken(config: InternalAxiosRequestConfig): string | null {
  if (!config.headers.has(AUTH_HEADER)) return null;
  const value = config.headers.get(AUTH_HEADER);
  return typeof value === 'string' ? value : String(value ?? '');
}

/** A reply that refuses the session itself, as opposed to failing the request. */
function isSessionRefusal(error: unknown): boolean {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  return status === 401 || status === 403;
}

/** Marks the one repeat of a request after its renewal; the mark rides along in the request's options. */
const RENEWAL_REPEAT = Symbol('renewal repeat');
type RepeatableConfig = InternalAxiosRequestConfig & { [RENEWAL_REPEAT]?: true };

const isRenewalRepeat = (config: InternalAxiosRequestConfig) => (config as RepeatableConfig)[RENEWAL_REPEAT] === true;

/** The app's sign-out, handed to the facade by the registry; the facade cannot reach it itself. */
export type SignOutHandler = () => Promise<void> | void;

/** The app's bars as the facade drives them; handed over by the registry, as a repository cannot reach the UI. */
export interface RequestBars {
  /** Shows a failed request, or a reply that does not fit, the way the app shows a failed request. */
  showFailure(error: unknown): void;
  /** A reply of status 200 to 299 came back: the connection is there again. */
  replyArrived(status: number): void;
}

const NO_BARS: RequestBars = { showFailure: () => undefined, replyArrived: () => undefined };

/** A model's schema, or anything else that reads a body the same way. */
export type ReplySchema<T> = {
  safeParse(body: unknown): { readonly success: true; readonly data: T } | { readonly success: false };
};

/** Reads a reply's body into what the call gives: the value, or none (or a throw) for a body that does not fit. */
export type ReplyReader<T> = ReplySchema<T> | ((body: unknown) => T | null | undefined);

/** A request under way, or one to start inside the reading (so that building it may fail like sending it). */
export type PendingRequest = Promise<AxiosResponse> | (() => Promise<AxiosResponse>);

const awaitRequest = (request: PendingRequest) => (typeof request === 'function' ? request() : request);

/** Whether a call's failure is shown in the app's bar or only given as none. */
export type FailureReport = 'bar' | 'silent';

/** A downloaded file: its bytes and the media type it was served as. */
export type DownloadedFile = { readonly bytes: Uint8Array; readonly contentType: string | null };

/** The simple client's headers before any sign-in, in this order. */
const SIMPLE_CLIENT_HEADERS: ReadonlyArray<readonly [string, string]> = [
  ['client', CLIENT_NAME],
  ['content-type', 'application/json'],
];

/**
 * The headers of the registration's simple requests: process-wide, in insertion order. The sign-in
 * adds the number and its session token (a renewal leaves them as they are); sign-out puts the
 * first two back alone, so no request after it carries the old session.
 */
export class SimpleClientHeaders {
  private readonly headers = new Map<string, string>(SIMPLE_CLIENT_HEADERS);

  /** A copy of the headers that the next request will carry. */
  get entries(): ReadonlyMap<string, string> {
    return new Map(this.headers);
  }

  /** Adds entries, replacing one whose name differs only in case. */
  update(entries: Readonly<Record<string, string>>): void {
    for (const [name, value] of Object.entries(entries)) {
      for (const existing of [...this.headers.keys()]) {
        if (existing !== name && existing.toLowerCase() === name.toLowerCase()) this.headers.delete(existing);
      }
      this.headers.set(name, value);
    }
  }

  reset(): void {
    this.headers.clear();
    for (const [name, value] of SIMPLE_CLIENT_HEADERS) this.headers.set(name, value);
  }
}

/** A reply that does not fit its model: as unusable as a failed request, and reported like one. */
export const unreadableReply = (): CustomException => new CustomException(new CustomError(null, SOMETHING_WENT_WRONG));

/** A failure as a `CustomException` carrying the reply's status (none without a reply), for callers that look at it. */
export function withStatus(error: unknown): CustomException {
  const status = isAxiosError(error) ? (error.response?.status ?? null) : null;
  return new CustomException(new CustomError(status, SOMETHING_WENT_WRONG));
}

/** The reader of a reply that must be one JSON object and fit the schema. */
export function objectReply<T>(schema: ReplySchema<T>): ReplyReader<T> {
  return (body) => {
    if (!isJsonObject(body)) return null;
    const read = schema.safeParse(body);
    return read.success ? read.data : null;
  };
}

function readBody<T>(reader: ReplyReader<T>, body: unknown): T | null {
  if (typeof reader === 'function') return reader(body) ?? null;
  const read = reader.safeParse(body);
  return read.success ? read.data : null;
}

/** The one HTTP facade that every repository holds. */
export class BaseRepository {
  private interceptorsInstalled = false;
  /** The HTTP client once its library has loaded (with the first request). */
  private loadedClient: AxiosInstance | null = null;
  private readonly client: () => Promise<AxiosInstance>;
  /** Renewals started by the error interceptor since the last repeat that succeeded. */
  private renewalAttempts = 0;
  /** Counts sign-outs, so a reply that outlived its session can tell. */
  private sessionGeneration = 0;
  /** The session whose end was already started here, so requests refused together sign out once. */
  private signedOutGeneration = -1;
  /** The renewal in flight; every caller that needs a new token meanwhile waits for this one. */
  private renewal: Promise<string | null> | null = null;
  private readonly renewedListeners = new Set<() => void>();
  private signOut: SignOutHandler | null = null;
  private bars: RequestBars = NO_BARS;
  /** The session's stored values, over the same store. */
  readonly session: SessionStore;
  /** What the simple requests carry; one map for the process. */
  readonly simpleHeaders = new SimpleClientHeaders();

  /** `loadClient` gives the HTTP client; it is first asked for with the first request. */
  constructor(
    readonly storage: StorageRepository,
    loadClient: () => Promise<AxiosInstance>,
  ) {
    this.session = new SessionStore(storage);
    this.client = lazy(async () => {
      const client = await loadClient();
      this.loadedClient = client;
      if (this.interceptorsInstalled) this.installInterceptors(client);
      return client;
    });
  }

  get token(): Promise<string> {
    return this.session.accessToken;
  }

  get phoneNo(): Promise<string> {
    return this.session.phoneNo;
  }

  get expiryToken(): Promise<string> {
    return this.session.expiryToken;
  }

  get docToken(): Promise<string> {
    return this.session.docToken;
  }

  /** The environment value for the back end; a key missing from the file fails the call. */
  getBaseUrl(type: ServiceUrlType): string {
    return env.get(BASE_URL_KEYS[type]);
  }

  get apiUrl(): string {
    return this.getBaseUrl(ServiceUrlType.api);
  }

  get serviceUrl(): string {
    return this.getBaseUrl(ServiceUrlType.service);
  }

  /** Built afresh for every request, so a token stored by a renewal is used at once. */
  get requestHeaders(): Promise<RequestHeaders> {
    return (async () => {
      const token = await this.token;
      const phoneNo = await this.phoneNo;
      return {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        [AUTH_HEADER]: token,
        Client: CLIENT_NAME,
        phone_no: phoneNo,
      };
    })();
  }

  async getRequest<T = unknown>(
    type: ServiceUrlType,
    path: string,
    { customHeaders = {} }: { customHeaders?: Readonly<Record<string, string>> } = {},
  ): Promise<AxiosResponse<T>> {
    return this.send<T>('GET', this.getBaseUrl(type) + path, type, undefined, customHeaders);
  }

  async postRequest<T = unknown>(type: ServiceUrlType, path: string, data?: RequestBody): Promise<AxiosResponse<T>> {
    return this.send<T>('POST', this.getBaseUrl(type) + path, type, data);
  }

  async putRequest<T = unknown>(type: ServiceUrlType, path: string, data?: RequestBody): Promise<AxiosResponse<T>> {
    return this.send<T>('PUT', this.getBaseUrl(type) + path, type, data);
  }

  async patchRequest<T = unknown>(path: string, data?: RequestBody): Promise<AxiosResponse<T>> {
    return this.send<T>('PATCH', this.serviceUrl + path, ServiceUrlType.service, data);
  }

  async deletRequest<T = unknown>(path: string): Promise<AxiosResponse<T>> {
    return this.send<T>('DELETE', this.serviceUrl + path, ServiceUrlType.service, undefined);
  }

  async postWithFormData<T = unknown>(formData: FormData): Promise<AxiosResponse<T>> {
    return this.send<T>('POST', this.serviceUrl + DOCUMENTS_UPLOAD_PATH, ServiceUrlType.service, formData, {
      'content-type': 'multipart/form-data',
      Accept: '*/*',
    });
  }

  async putWithFormData<T = unknown>(path: string, formData: FormData): Promise<AxiosResponse<T>> {
    return this.send<T>('PUT', this.apiUrl + path, ServiceUrlType.api, formData, {
      'content-type': 'multipart/form-data',
      Accept: '*/*',
    });
  }

  /**
   * A single request by the simple client, outside the session: no interceptors (no expiry test,
   * renewal or bar) and only `simpleHeaders`, read as it starts. Status 200 gives the decoded JSON
   * body; any other status throws a `CustomException` with the status and the reply's reason
   * phrase. A transport failure or a body that is not JSON reaches the caller as it is.
   */
  async simpleRequest(method: 'GET' | 'POST', type: ServiceUrlType, path: string, body?: unknown): Promise<unknown> {
    const target = new URL(this.getBaseUrl(type) + path);
    const response = await fetch(target, {
      method,
      headers: Object.fromEntries(this.simpleHeaders.entries),
      ...(method === 'POST' ? { body: JSON.stringify(body) } : {}),
    });
    if (response.status !== 200) throw CustomException.of(response.status, response.statusText || null);
    return (await response.json()) as unknown;
  }

  /**
   * The file at a stored document's address, by a plain request: the document token travels in
   * the address, so neither the session's headers nor the browser's credentials go with it, and
   * nothing is taken from a cache. None for a reply that is not a success, which must never be
   * kept as the document; a transport failure reaches the caller as it is.
   */
  async downloadFile(url: URL): Promise<DownloadedFile | null> {
    const response = await fetch(url.toString(), { method: 'GET', credentials: 'omit', cache: 'no-store' });
    if (!response.ok) return null;
    return { bytes: new Uint8Array(await response.arrayBuffer()), contentType: response.headers.get('content-type') };
  }

  private async send<T>(
    method: Method,
    url: string,
    type: ServiceUrlType,
    data: RequestBody,
    extraHeaders: Readonly<Record<string, string>> = {},
  ): Promise<AxiosResponse<T>> {
    let headers: RequestHeaders = {};
    if (type !== ServiceUrlType.strapi) {
      headers = { ...(await this.requestHeaders) };
      for (const [name, value] of Object.entries(extraHeaders)) headers = withHeader(headers, name, value);
      // Named as JSON, the client would serialise the form into JSON: let it add multipart and its boundary.
      if (isFormData(data)) headers = withHeader(headers, 'Content-Type', 'multipart/form-data');
    }
    return (await this.client()).request<T>({ method, url, headers, data });
  }

  /** Starts loading the HTTP client now, for a start that sends requests at once (a stored session). */
  preloadClient(): void {
    void this.client().catch(() => undefined);
  }

  /** Installs the session interceptors on the client (once); a client still to load gets them as it loads. */
  handleAddDioInterceptors(): void {
    if (this.interceptorsInstalled) return;
    this.interceptorsInstalled = true;
    this.renewalAttempts = 0;
    this.renewal = null;
    if (this.loadedClient) this.installInterceptors(this.loadedClient);
  }

  private installInterceptors(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.beforeRequest(config));
    client.interceptors.response.use(
      (response) => this.afterReply(response),
      (error: unknown) => this.afterFailure(error),
    );
  }

  /** An expired session token is refused here, as a 401, so it never reaches the server. */
  private async beforeRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (sentToken(config) === null) return config;
    const token = await this.token;
    if (token !== '' && isExpired(token)) throw await localUnauthorized(config);
    return config;
  }

  private afterReply(response: AxiosResponse): AxiosResponse {
    this.bars.replyArrived(response.status);
    return response;
  }

  /** Sets the app's bars that the facade shows failures in and takes the connection bar down from. */
  setRequestBars(bars: RequestBars): void {
    this.bars = bars;
  }

  /** Shows a failure in the app's bar: the connection bar, or the reply's message. */
  reportFailure(error: unknown): void {
    try {
      this.bars.showFailure(error);
    } catch {
      // Showing the bar is best effort: the call still gives its empty result.
    }
  }

  /**
   * As `readReply`, but a failure is thrown (after its bar, with 'bar'): the failed request's own
   * error, or for a body that does not fit `unreadableReply()`.
   */
  async readReplyOrThrow<T>(request: PendingRequest, reader: ReplyReader<T>, report: FailureReport): Promise<T> {
    try {
      const value = readBody(reader, (await awaitRequest(request)).data);
      if (value === null) throw unreadableReply();
      return value;
    } catch (error) {
      if (report === 'bar') this.reportFailure(error);
      throw error;
    }
  }

  /**
   * Awaits the request: its reply's body, or none after a failure (shown once with 'bar'), for a
   * call that reads the body in a way of its own.
   */
  async replyBody(request: PendingRequest, report: FailureReport): Promise<{ readonly body: unknown } | null> {
    try {
      return { body: (await awaitRequest(request)).data };
    } catch (error) {
      if (report === 'bar') this.reportFailure(error);
      return null;
    }
  }

  /**
   * Awaits the request and reads its reply with the reader. A failed request and a body that does
   * not fit both give none; with 'bar' either is shown once, as a failed request is shown.
   */
  async readReply<T>(request: PendingRequest, reader: ReplyReader<T>, report: FailureReport): Promise<T | null> {
    try {
      return await this.readReplyOrThrow(request, reader, report);
    } catch {
      return null;
    }
  }

  /**
   * A 401 or 403 renews the session once for everyone waiting and repeats the request with the
   * new token. The repeat itself is never renewed: its refusal is for `refreshAttemptCall` to judge.
   */
  private async afterFailure(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config) throw error;
    if (!isSessionRefusal(error)) throw error;
    const config = error.config;
    if (isRenewalRepeat(config)) throw error;
    const tokenSent = sentToken(config);
    // A request made without the session header (the content service) is not ours to renew.
    if (tokenSent === null) throw error;
    const stored = await this.token;

    let newToken: string | null;
    if (this.renewal) {
      newToken = await this.renewal;
    } else if (stored !== '' && stored !== tokenSent && !isExpired(stored)) {
      // The session was renewed after this request left: repeat it without renewing again.
      newToken = stored;
    } else {
      if (this.renewalAttempts >= MAX_RENEWALS) throw error;
      this.renewalAttempts += 1;
      newToken = await this.refreshToken();
      if (newToken === null && this.renewalAttempts >= MAX_RENEWALS) this.signOutFor();
    }
    if (newToken === null) throw error;
    config.headers.set(AUTH_HEADER, newToken);
    return this.refreshAttemptCall(config);
  }

  /**
   * Sends the failed request again, once, with the new token, through the interceptors. A repeat
   * that is refused again (401 or 403) means the session cannot be saved: the user is signed out
   * at once, without another renewal. Any other failure (server trouble, a 404, no connection)
   * says nothing about the session, so the patient stays signed in, with the edit in progress,
   * and the caller gets the error.
   */
  async refreshAttemptCall(options: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const repeat: RepeatableConfig = { ...options, [RENEWAL_REPEAT]: true };
    try {
      const response = await (await this.client()).request(repeat);
      this.renewalAttempts = 0;
      return response;
    } catch (error) {
      if (isSessionRefusal(error)) this.signOutFor();
      throw error;
    }
  }

  /** Sets what a session that cannot be saved runs: the app's sign-out, started without waiting. */
  setSignOutHandler(handler: SignOutHandler): void {
    this.signOut = handler;
  }

  private signOutFor(): void {
    if (this.signedOutGeneration === this.sessionGeneration) return;
    this.signedOutGeneration = this.sessionGeneration;
    const signOut = this.signOut;
    if (!signOut) return;
    // Started at once, as the caller gets its error; a failing sign-out has no one to tell.
    void (async () => signOut())().catch(() => undefined);
  }

  /**
   * Renews the access token with the stored refresh credential; the new access token, or none.
   * Never throws. Calls that overlap share one request, so a rotated refresh credential is
   * never spent twice.
   */
  refreshToken(): Promise<string | null> {
    this.renewal ??= this.requestNewToken().finally(() => {
      this.renewal = null;
    });
    return this.renewal;
  }

  /** Runs after each stored renewal (the document token is fetched again with the new session). */
  onTokenRenewed(listener: () => void): () => void {
    this.renewedListeners.add(listener);
    return () => this.renewedListeners.delete(listener);
  }

  /**
   * A sign-out ends the session that the renewal limit was counting for. A renewal still on its
   * way belongs to that session: its tokens must not be written back into the emptied store.
   */
  resetRenewalAttempts(): void {
    this.renewalAttempts = 0;
    this.sessionGeneration += 1;
    this.renewal = null;
  }

  private async requestNewToken(): Promise<string | null> {
    const generation = this.sessionGeneration;
    try {
      const phoneNo = await this.phoneNo;
      const expiryToken = await this.expiryToken;
      const response = await fetch(this.apiUrl + TOKEN_RENEWAL_PATH, {
        method: 'POST',
        headers: { client: CLIENT_NAME, 'Content-Type': 'application/json', phone_no: phoneNo },
        body: JSON.stringify({ accessToken: '', expiryToken }),
      });
      if (response.status !== 200) return null;
      const tokens = renewalReply(await response.json());
      if (!tokens || generation !== this.sessionGeneration) return null;
      await this.session.storeTokens(tokens);
      for (const listener of [...this.renewedListeners]) {
        try {
          listener();
        } catch {
          // A follow-up's failure is its own; the session is renewed.
        }
      }
      return tokens.accessToken;
    } catch {
      return null;
    }
  }
}
