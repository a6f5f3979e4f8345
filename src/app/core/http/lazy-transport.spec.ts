/*
 * Checks that the lazy transport leaves its loader alone until a call comes, shares one load
 * between later calls, and passes arguments and replies through. A failed load must reach the
 * caller as a status -1 failure and must not be remembered, so both tests count the loader's runs.
 */
import { describe, expect, it, vi } from 'vitest';

import { lazyTransport } from './lazy-transport';
import type { HttpTransport } from './transport';

const reply = { status: 200, headers: {}, url: '/x', data: '{}' };

function fakeTransport(): HttpTransport {
  return {
    get: vi.fn(async () => reply),
    request: vi.fn(async () => reply),
    upload: vi.fn(async () => reply),
    download: vi.fn(async () => ({ status: 200, headers: {}, url: '/x', body: new Blob(), type: '' })),
    clearCookies: vi.fn(async () => undefined),
  };
}

describe('lazyTransport', () => {
  it('loads the transport with the first request only and hands every call on unchanged', async () => {
    const inner = fakeTransport();
    const load = vi.fn(async () => inner);
    const transport = lazyTransport(load);
    expect(load).not.toHaveBeenCalled();

    await expect(transport.get('/a', { h: '1' })).resolves.toBe(reply);
    await transport.request('POST', '/b', { x: 1 }, {});
    await transport.clearCookies();
    // Three calls of different kinds, get, request and clearCookies, still make one load, so the
    // loaded transport is shared between the methods.
    expect(load).toHaveBeenCalledTimes(1);
    expect(inner.get).toHaveBeenCalledWith('/a', { h: '1' });
    expect(inner.request).toHaveBeenCalledWith('POST', '/b', { x: 1 }, {});
  });

  it('a transport that cannot be loaded fails the request as no reply, and the next request loads again', async () => {
    const inner = fakeTransport();
    const load = vi.fn<() => Promise<HttpTransport>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(inner);
    const transport = lazyTransport(load);

    // The loader's TypeError must not show through: the failure has the same form as a request
    // that got no reply.
    await expect(transport.get('/a', {})).rejects.toEqual({ status: -1, error: 'the HTTP client could not be loaded' });
    await expect(transport.get('/a', {})).resolves.toBe(reply);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
