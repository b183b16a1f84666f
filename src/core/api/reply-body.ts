// Reply bodies: JSON read from the bytes that came, and a list read as it arrives with the JSON it was read from.
import axios, { type AxiosAdapter, AxiosError, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { JsonListReader } from './json-list-reader';

const utf8 = new TextDecoder();

/**
 * A reply's body as axios reads a JSON reply: parsed when it is JSON text, else the text itself. It arrives as
 * bytes and is decoded once: a browser that builds the text as it arrives does much more work on a large reply.
 */
export function jsonBody(data: unknown): unknown {
  return parseText(data instanceof ArrayBuffer || ArrayBuffer.isView(data) ? utf8.decode(data) : data);
}

function parseText(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Parsed replies of requests sent with `listAsItComes`, each with the JSON it was read from. */
const replyJson = new WeakMap<object, string | Blob>();

function keepJson(body: unknown, json: string | Blob): void {
  if (typeof body === 'object' && body !== null) replyJson.set(body, json);
}

/**
 * The JSON a parsed reply body was read from, when its request was sent with `listAsItComes`: its text, or the
 * bytes that came for a reply read as it arrived.
 */
export function replyJsonOf(body: unknown): string | Blob | undefined {
  return typeof body === 'object' && body !== null ? replyJson.get(body) : undefined;
}

/** Lists of replies read as they came, whose elements have been through the request's `each` already. */
const passedLists = new WeakSet<object>();

/** The list of a body read by `listAsItComes` (itself, or its "data"), when its elements went through `each`. */
export function listPassedOf(body: unknown): unknown[] | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const list = Array.isArray(body) ? body : (body as { data?: unknown }).data;
  return Array.isArray(list) && passedLists.has(list) ? list : undefined;
}

/**
 * Request settings under which a 2xx reply that is a JSON list, or {"ok": true, "data": [...]}, is read while
 * it arrives: each element of the list is parsed and handed to `each` as soon as it is whole, and the body
 * answered holds what `each` gave (see `listPassedOf`). Any other reply is parsed whole at its end, as usual.
 * Either way the body keeps the JSON it was read from (`replyJsonOf`). `base` is the client's adapter: in place
 * of the built-in ones the browser's fetch is used, whose body arrives in pieces; one of its own (a fake backend)
 * is used as it is.
 */
export function listAsItComes(each: (element: unknown) => unknown, base: AxiosRequestConfig['adapter']): AxiosRequestConfig {
  const builtIn = base === undefined || typeof base === 'string' || Array.isArray(base);
  const adapter: AxiosAdapter = builtIn ? axios.getAdapter('fetch') : axios.getAdapter(base);
  return {
    adapter: async (config) => {
      const sent = builtIn ? { ...config, responseType: 'stream' as const } : config;
      let response: AxiosResponse;
      try {
        response = await adapter(sent);
      } catch (e) {
        if (e instanceof AxiosError && e.response) e.response.data = await readBody(e.response.data, null, config);
        throw e;
      }
      const ok = response.status >= 200 && response.status < 300;
      return { ...response, config, data: await readBody(response.data, ok ? each : null, config) };
    },
    transformResponse: [(data: unknown) => data],
  };
}

async function readBody(data: unknown, each: ((e: unknown) => unknown) | null, config: InternalAxiosRequestConfig): Promise<unknown> {
  const reader = new JsonListReader(each ?? ((e) => e));
  let json: string | Blob;
  if (data instanceof ReadableStream) {
    // the bytes are kept as they came: stored as they are, they cost the page no text to build and copy
    const bytes: Uint8Array<ArrayBuffer>[] = [];
    const stream = (data as ReadableStream<Uint8Array<ArrayBuffer>>).getReader();
    const decoder = new TextDecoder();
    for (;;) {
      const { done, value } = await stream.read().catch((e: unknown) => {
        // a time-out or a cancel comes as axios's own error, without the request it ended
        throw e instanceof AxiosError ? Object.assign(e, { config: e.config ?? config }) : AxiosError.from(e, AxiosError.ERR_NETWORK, config);
      });
      if (done) break;
      bytes.push(value);
      reader.push(decoder.decode(value, { stream: true }));
    }
    reader.push(decoder.decode());
    json = new Blob(bytes, { type: 'application/json' });
  } else if (typeof data === 'string' || data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
    json = typeof data === 'string' ? data : utf8.decode(data);
    reader.push(json);
  } else {
    return data;
  }
  const read = reader.end();
  const body = read.read ? read.body : parseText(typeof json === 'string' ? json : await json.text());
  if (read.read && each !== null) passedLists.add(Array.isArray(body) ? body : (body as { data: unknown[] }).data);
  keepJson(body, json);
  return body;
}
