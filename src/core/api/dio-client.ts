import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { SWRCache } from '../cache/swr-cache';
import { AppConfig } from '../config';
import { debugLog } from '../log';
import { jsonBody } from './reply-body';
import { RetryInterceptor, realSleep } from './retry-interceptor';
import { SessionEnded } from './session-ended';
import { TokenStore } from './token-store';

// axios has a single `timeout` for the whole exchange and no separate connect time-out:
// the 20 s receive time-out is the default, and requests set their own `timeout` where needed.
const defaultTimeoutMs = 20_000;

const invalidTokenCodes = new Set(['TOKEN_EXPIRED', 'INVALID_TOKEN']);
const signOutPath = '/auth/logout';

/** The token each request went out with (null: none); kept off the config so that no log line can carry it. */
const sentTokens = new WeakMap<object, string | null>();

function createClient(): AxiosInstance {
  return axios.create({
    timeout: defaultTimeoutMs,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
    },
    responseType: 'arraybuffer',
    transformResponse: [jsonBody],
    validateStatus: (status) => status < 500,
    transitional: { clarifyTimeoutError: true },
  });
}

async function authorize(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  // The base URL follows the setting at send time unless a request names its own.
  config.baseURL ??= AppConfig.baseUrl;
  // Read every time: a saved or removed token applies to the next request, re-sends included.
  const token = await TokenStore.readToken();
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization');
  sentTokens.set(config, token || null);
  return config;
}

/** True when the reply answers a request that carried the token that is stored now. */
async function sentWithStoredToken(response: AxiosResponse): Promise<boolean> {
  const sent = response.config ? sentTokens.get(response.config) : undefined;
  return !!sent && sent === (await TokenStore.readToken());
}

async function checkReply(response: AxiosResponse): Promise<AxiosResponse> {
  if (typeof response.status !== 'number' || response.status <= 0) {
    throw new AxiosError('Reply without a status', AxiosError.ERR_BAD_RESPONSE, response.config, response.request, response);
  }
  if (response.status === 401) {
    const body: unknown = response.data;
    const code =
      typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>).code : undefined;
    if (typeof code === 'string' && invalidTokenCodes.has(code)) {
      // Only the session the request was sent with ends: a late reply to a request sent without a token, or
      // with the token of an earlier session, leaves the current one alone.
      if (await sentWithStoredToken(response)) {
        debugLog(`🔒 session ended by the server (${code})`);
        await clearSession();
        // a sign-out is on its way to the sign-in page already
        if (response.config?.url !== signOutPath) SessionEnded.notify();
      } else {
        debugLog(`🔒 ${code} for a request of another session: ignored`);
      }
    }
  }
  return response;
}

/**
 * Replies and errors may end up in a log line: drop the bearer header and the sent body (a
 * password, for sign-in) from the request settings they carry. Re-sends use their own copy.
 */
function hideSecrets(config: InternalAxiosRequestConfig | undefined): void {
  if (!config) return;
  config.headers?.delete?.('Authorization');
  config.data = undefined;
}

function hideSecretsOfReply(response: AxiosResponse): AxiosResponse {
  hideSecrets(response.config);
  return response;
}

function hideSecretsOfError(error: unknown): Promise<never> {
  if (error instanceof AxiosError) {
    hideSecrets(error.config);
    if (error.response && error.response.config !== error.config) hideSecrets(error.response.config);
  }
  return Promise.reject(error);
}

async function clearSession(): Promise<void> {
  await TokenStore.clear();
  try {
    await SWRCache.I.clearAll();
  } catch {
    // the session is gone already; a stale cache is harmless
  }
}

/** The one REST client: base URL, JSON headers, bearer token, time-out retry and session clearing. */
export class DioClient {
  private static client: AxiosInstance = createClient();
  private static retry = new RetryInterceptor(DioClient.client);
  private static installed = false;
  private static initialized = false;
  private static context: unknown = undefined;

  /** True once the first `init` has finished. */
  static get isInitialized(): boolean {
    return DioClient.initialized;
  }

  static async init(o?: { context?: unknown }): Promise<AxiosInstance> {
    if (o?.context !== undefined) DioClient.context = o.context;
    const client = DioClient.client;
    if (!DioClient.installed) {
      DioClient.installed = true;
      client.interceptors.request.use(authorize);
      client.interceptors.response.use(checkReply, (error: unknown) => Promise.reject(error));
      client.interceptors.response.use(undefined, DioClient.retry.onError);
      client.interceptors.response.use(hideSecretsOfReply, hideSecretsOfError);
      await DioClient.refreshAuthHeader();
      DioClient.initialized = true;
    } else {
      await DioClient.refreshAuthHeader();
    }
    return client;
  }

  static async get(path: string, config?: AxiosRequestConfig): Promise<AxiosResponse> {
    const client = await DioClient.init({ context: DioClient.context });
    return client.get(path, config);
  }

  static async post(path: string, data?: Record<string, unknown>, config?: AxiosRequestConfig): Promise<AxiosResponse> {
    const client = await DioClient.init({ context: DioClient.context });
    return client.post(path, data, config);
  }

  /** Whether a reply belongs to the stored session (its request carried the stored token). */
  static sentWithStoredToken(response: AxiosResponse): Promise<boolean> {
    return sentWithStoredToken(response);
  }

  /** Ends the session locally; sends nothing to the server. */
  static async logout(): Promise<void> {
    await clearSession();
  }

  private static async refreshAuthHeader(): Promise<void> {
    const token = await TokenStore.readToken();
    const common = DioClient.client.defaults.headers.common;
    if (token) common['Authorization'] = `Bearer ${token}`;
    else delete common['Authorization'];
  }

  /** Tests: replaces the wait between re-sends (the delay asked for is passed in). */
  static setRetrySleepForTests(sleep: (ms: number) => Promise<void>): void {
    DioClient.retry.sleep = sleep;
  }

  /** Tests: a fresh client on the current base URL, not yet initialised. */
  static resetForTests(): void {
    DioClient.client = createClient();
    DioClient.retry = new RetryInterceptor(DioClient.client, 3, 2000, realSleep);
    DioClient.installed = false;
    DioClient.initialized = false;
    DioClient.context = undefined;
  }
}
