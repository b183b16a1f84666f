import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export const API_PREFIX = '/api/Tobrel/api/v1';

/** Error reply in the backend's shape: {"ok": false, "code", "message", ...extra}. */
export function fail(
  c: Context,
  status: ContentfulStatusCode,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
): Response {
  return c.json({ ok: false, code, message, ...extra }, status);
}

/**
 * The request's JSON body as an object: {} for an empty body, null for a body that is not a JSON object
 * (the caller answers 400).
 */
export async function readJsonObject(c: Context): Promise<Record<string, unknown> | null> {
  let text: string;
  try {
    text = await c.req.text();
  } catch {
    return null;
  }
  if (text.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A text field, or '' when missing or not a string/number. */
export function textField(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A whole number from a number or a digits-only text; null otherwise. */
export function intField(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v.trim(), 10);
  return null;
}
