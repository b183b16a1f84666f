/*
 * Re-sends a timed-out request through the same axios client and answers the caller with the first
 * re-send that succeeds. The error handler checks for a config, a re-send mark, a time-out and a
 * repeatable method, in that order of conditions, and rethrows the error when one of them rules it
 * out. When the re-sends run out, the caller gets the error of the first try.
 */
import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { debugLog } from '../log';

type Sleep = (ms: number) => Promise<void>;

type RetriableConfig = InternalAxiosRequestConfig & { isResend?: boolean };

export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// Only methods whose repetition cannot duplicate a write are re-sent.
const resendMethods = new Set(['get', 'head', 'put', 'delete']);

export function isTimeout(error: unknown): boolean {
  if (!(error instanceof AxiosError)) return false;
  if (error.code === AxiosError.ETIMEDOUT) return true;
  // Axios uses this code for aborted requests too, so the message has to name a time-out.
  return error.code === AxiosError.ECONNABORTED && /timeout/i.test(error.message);
}

/** Re-sends a timed-out request up to `maxResends` times, `delayMs` apart; a re-send is never retried itself. */
export class RetryInterceptor {
  constructor(
    private readonly client: AxiosInstance,
    readonly maxResends = 3,
    readonly delayMs = 2000,
    public sleep: Sleep = realSleep,
  ) {}

  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    const config = error instanceof AxiosError ? (error.config as RetriableConfig | undefined) : undefined;
    if (!config || config.isResend || !isTimeout(error)) throw error;
    const method = (config.method ?? 'get').toLowerCase();
    if (!resendMethods.has(method)) throw error;

    for (let attempt = 1; attempt <= this.maxResends; attempt++) {
      await this.sleep(this.delayMs);
      debugLog(`⏱️ re-send ${attempt}/${this.maxResends}: ${method.toUpperCase()} ${pathOf(config.url)}`);
      try {
        // The await keeps a rejection inside this try. The mark makes onError rethrow a failed
        // re-send at once instead of starting a nested loop.
        return await this.client.request({ ...config, isResend: true } as RetriableConfig);
      } catch {
        // this try failed; the next one follows
      }
    }
    throw error;
  };
}

function pathOf(url: string | undefined): string {
  return (url ?? '').split('?')[0] ?? '';
}
