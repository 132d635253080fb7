// Global setup of the browser tests: serves the already-built app (dist/, made by `vite build`)
// with `vite preview` on a free port of 127.0.0.1 and hands its address to the tests as
// inject('baseUrl'). The server is stopped when the run ends.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { preview } from '../tools/served';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  if (!existsSync(join('dist', 'index.html'))) throw new Error('dist/ is missing: run `vite build` first (npm run test:e2e does)');
  const server = await preview();
  project.provide('baseUrl', server.url);
  return () => server.stop();
}
