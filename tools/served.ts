// What the browser tests, the benchmarks and the audit share: the Chromium to
// drive ($CHROMIUM_PATH, else `chromium` on PATH) with the flags a closed
// network wants, a build that is fresh enough, and `vite preview` serving a
// build on a free port of 127.0.0.1.
import { execFileSync, spawn } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');

/** Keeps Chromium from reaching out to the network on its own. */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** The Chromium to drive: $CHROMIUM_PATH, else `chromium` found on PATH. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, 'chromium');
    try {
      accessSync(p, constants.X_OK);
      return p;
    } catch {
      // not in this directory
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** A mid-range phone: the context every browser test and benchmark opens. */
export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } as const;

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/** The newest modification time under a path, in ms. */
function newest(path: string): number {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  return Math.max(st.mtimeMs, ...readdirSync(path).map((f) => newest(join(path, f))));
}

/** Builds the app into outDir; with no outDir, into dist/ and only when dist/ is missing or older than a source. */
export function build(outDir?: string): void {
  if (outDir === undefined) {
    const built = join(root, 'dist', 'index.html');
    const sources = ['src', 'public', 'index.html', 'vite.config.ts'].map((p) => join(root, p)).filter(existsSync);
    if (existsSync(built) && statSync(built).mtimeMs >= Math.max(...sources.map(newest))) return;
    console.log('dist/ is older than the sources: building');
  }
  const out = outDir === undefined ? [] : ['--outDir', outDir, '--emptyOutDir'];
  execFileSync(process.execPath, [vite, 'build', ...out, '--logLevel', 'warn', '--bypass-lock'], { cwd: root, stdio: 'inherit' });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => (typeof addr === 'object' && addr ? resolve(addr.port) : reject(new Error('no free port'))));
    });
  });
}

export interface Served {
  /** e.g. http://127.0.0.1:41234 (no trailing slash) */
  readonly url: string;
  stop(): Promise<void>;
}

/** Serves a build (dist/ unless outDir is given) on 127.0.0.1 until stop() is called. */
export async function preview(outDir?: string): Promise<Served> {
  const port = await freePort();
  const out = outDir === undefined ? [] : ['--outDir', outDir];
  const child = spawn(process.execPath, [vite, 'preview', ...out, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`vite preview exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    if (i > 200) {
      await stop();
      throw new Error(`vite preview did not answer at ${url}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}
