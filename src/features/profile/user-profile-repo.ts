import { DioClient } from '../../core/api/dio-client';
import { asMap, asText, type JsonMap } from '../../core/format/json';
import { debugLog } from '../../core/log';
import { buildProfile, PasswordChangeRefused, type UserProfileData } from './user-profile-model';
import { describeError } from '../../core/load/error-text';

type Client = Pick<typeof DioClient, 'get' | 'post'>;

const readTimeoutMs = 15_000;

/** An answer body as a map: an object, or a text holding a JSON object; anything else gives {}. */
export function bodyAsMap(data: unknown): JsonMap {
  const direct = asMap(data);
  if (direct) return direct;
  if (typeof data === 'string' && data.trim() !== '') {
    try {
      return asMap(JSON.parse(data)) ?? {};
    } catch {
      return {};
    }
  }
  return {};
}

/** The signed-in user's account, read straight from the backend (never from the response cache). */
export class UserProfileRepo {
  constructor(private readonly client: Client = DioClient) {}

  /** Never fails: every failure gives {}. */
  async _getMap(path: string): Promise<JsonMap> {
    try {
      const reply = await this.client.get(path, { timeout: readTimeoutMs });
      if (reply.status >= 400) throw new Error(`status ${reply.status}`);
      return bodyAsMap(reply.data);
    } catch (e) {
      debugLog(`UserProfileRepo._getMap ${path} failed: ${describeError(e)}`);
      return {};
    }
  }

  async fetchUnifiedProfile(): Promise<UserProfileData> {
    return buildProfile(await this._getMap('/auth/me'));
  }

  /** Passwords are sent exactly as typed. */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const reply = await this.client.post('/auth/change-password', {
      current_password: currentPassword,
      new_password: newPassword,
    });
    if (reply.status >= 400) throw new Error(`change password failed (${reply.status})`);
    const body = bodyAsMap(reply.data);
    if (body.ok === false) throw new PasswordChangeRefused(asText(body.message));
  }
}
