import { afterEach, describe, expect, test, vi } from 'vitest';
import { readAsset } from './assets';

afterEach(() => vi.unstubAllGlobals());

describe('readAsset', () => {
  test('fetches the path under the base address and returns the text', async () => {
    const fetch = vi.fn(async () => new Response('{"stops":["মিরপুর"]}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    expect(await readAsset('assets/data/bus.json')).toBe('{"stops":["মিরপুর"]}');
    expect(fetch).toHaveBeenCalledWith(`${import.meta.env.BASE_URL}assets/data/bus.json`);
  });

  test('does not double the slash of a path written from the root', async () => {
    const fetch = vi.fn(async () => new Response('x'));
    vi.stubGlobal('fetch', fetch);
    await readAsset('/assets/data/bus.json');
    expect(fetch).toHaveBeenCalledWith(`${import.meta.env.BASE_URL}assets/data/bus.json`);
  });

  test('fails with the address and the status when the file is not served', async () => {
    vi.stubGlobal('fetch', async () => new Response('Not found', { status: 404, statusText: 'Not Found' }));
    await expect(readAsset('assets/data/bus.json')).rejects.toThrow(/assets\/data\/bus\.json: HTTP 404 Not Found/);
  });

  test('passes a network failure on', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(readAsset('assets/data/bus.json')).rejects.toThrow('Failed to fetch');
  });
});
