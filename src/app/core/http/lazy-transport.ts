import type { BinaryReply, HeaderRecord, HttpTransport } from './transport';
import type { RawReply, TransportFailure, UploadFile } from './http-api';
import { onceLoaded } from '../start/lazy-load';

/**
 * A transport whose code loads with the first request, so that none of it is part of the
 * first load (the first screen sends nothing). A load that fails fails that request, as
 * though no reply had come, and the next request tries the load again.
 */
export function lazyTransport(load: () => Promise<HttpTransport>): HttpTransport {
  const loaded = onceLoaded(load);
  const transport = (): Promise<HttpTransport> =>
    loaded().catch((): never => {
      throw { status: -1, error: 'the HTTP client could not be loaded' } satisfies TransportFailure;
    });
  return {
    get: async (url: string, headers: HeaderRecord): Promise<RawReply> => (await transport()).get(url, headers),
    request: async (...args: Parameters<HttpTransport['request']>): Promise<RawReply> => (await transport()).request(...args),
    upload: async (url: string, files: UploadFile[], partName: string, fields: Record<string, string>, headers: HeaderRecord): Promise<RawReply> =>
      (await transport()).upload(url, files, partName, fields, headers),
    download: async (url: string, headers: HeaderRecord): Promise<BinaryReply> => (await transport()).download(url, headers),
    clearCookies: async (): Promise<void> => (await transport()).clearCookies(),
  };
}
