import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { withIntegrity } from './precache_integrity';

const dir = mkdtempSync(join(tmpdir(), 'integrity-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('withIntegrity', () => {
  test('hashes each entry’s built file the way a fetch checks it', () => {
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), 'abc');
    writeFileSync(join(dir, 'assets', 'a.js'), 'abd');
    const { manifest } = withIntegrity(dir)([
      { url: 'index.html', revision: '1', size: 3 },
      { url: 'assets/a.js', revision: null, size: 3 },
    ]);
    expect(manifest).toEqual([
      // The sha384 example of the subresource integrity recommendation, for the bytes "abc".
      { url: 'index.html', revision: '1', size: 3, integrity: 'sha384-ywB1P0WjXou1oD1pmsZQBycsMqsO3tFjGotgWkP/W+2AhgcroefMI1i67KE0yCWn' },
      { url: 'assets/a.js', revision: null, size: 3, integrity: expect.stringMatching(/^sha384-[A-Za-z0-9+/]{64}$/) },
    ]);
    // Bytes that differ by one give another hash.
    expect(manifest[1].integrity).not.toBe(manifest[0].integrity);
  });

  test('fails the build when an entry has no file to hash', () => {
    expect(() => withIntegrity(dir)([{ url: 'gone.js', revision: null, size: 1 }])).toThrow(/gone\.js/);
  });
});
