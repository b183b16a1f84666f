// Tests only: the client side as on a new device: memory platform, an empty response cache, a new REST client.
import { DioClient } from '../core/api/dio-client';
import { installPlatform, useMemoryPlatform as installMemoryPlatform } from '../core/platform';
import { MemoryCacheBox } from '../core/platform/cache-box';
import { SWRCache } from '../core/cache/swr-cache';

/** Returns the memory platform's test hooks; the response cache is initialised, the REST client is not. */
export async function freshClient(): Promise<ReturnType<typeof installMemoryPlatform>> {
  const platform = installMemoryPlatform();
  installPlatform({ openCacheBox: async () => new MemoryCacheBox() });
  SWRCache.resetForTests();
  await SWRCache.I.init();
  DioClient.resetForTests();
  return platform;
}
