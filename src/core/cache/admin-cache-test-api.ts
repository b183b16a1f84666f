// Tests only: a fake backend installed as the REST client's adapter.
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/**
 * An Error is thrown as it stands, like a request that got no answer, while an object becomes an
 * HTTP response after its optional delay.
 */
export type Reply = { status: number; data?: unknown; delayMs?: number } | Error;
export type Handler = (config: InternalAxiosRequestConfig) => Reply | Promise<Reply>;

/** A fake backend behind the REST client: path → handler; every request is logged. */
export function fakeApi() {
  const routes = new Map<string, Handler>();
  const log: string[] = [];
  const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const method = (config.method ?? 'get').toUpperCase();
    const path = config.url ?? '';
    log.push(`${method} ${path}`);
    // A route keyed with its method wins over one keyed by the bare path. Only config.url is
    // compared, so values passed through config.params do not affect the match.
    const handler = routes.get(`${method} ${path}`) ?? routes.get(path);
    const reply: Reply = handler ? await handler(config) : { status: 404, data: { ok: false } };
    if (reply instanceof Error) throw reply;
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    const response = { status: reply.status, statusText: '', headers: {}, config, data: reply.data };
    // Statuses from 500 up reject with the response attached. Lower ones, including the 404 for an
    // unknown route, resolve, so callers must check the status.
    if (reply.status >= 500) throw new AxiosError('server', 'ERR_BAD_RESPONSE', config, null, response as AxiosResponse);
    return response as AxiosResponse;
  };
  return { routes, log, adapter };
}

