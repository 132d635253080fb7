// Start-up: the store, the data file, the one `App`, then the interface. A start that fails (no
// store, no data file, a rejected data file) logs the error and shows none of the app's screens.
// The page asks for the data file (and the Latin font) itself, so both are on their way before
// this script runs.

import { render } from 'preact';
import './styles/base.css';
import { screens } from './pages';
import { readAsset } from './platform/assets';
import { openStore } from './platform/store';
import { BusApp } from './screens/shell';
import { App } from './state/app';

/** How long start-up waits for a waiting new version to take over before starting without it. */
const WORKER_WAIT_MS = 3000;

/**
 * Registers the offline worker. A new version found during a run waits; one that is already
 * waiting when the app starts is taken at once, before anything is shown, by a reload (settings
 * live in localStorage and survive it). Resolves true when that reload is under way.
 */
async function takeWorker(): Promise<boolean> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return false;
  const sw = navigator.serviceWorker;
  try {
    const reg = await sw.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
    if (!reg?.waiting || !sw.controller) return false;
    const taken = new Promise<boolean>((resolve) => {
      sw.addEventListener('controllerchange', () => resolve(true), { once: true });
      setTimeout(() => resolve(false), WORKER_WAIT_MS);
    });
    reg.waiting.postMessage({ type: 'SKIP_WAITING' });
    if (!(await taken)) return false;
    location.reload();
    return true;
  } catch (e) {
    console.error('The offline worker could not be registered; the app runs online only.', e);
    return false;
  }
}

async function start(): Promise<void> {
  const [updating, app] = await Promise.all([takeWorker(), App.load(openStore(), readAsset)]);
  if (updating) return;
  render(<BusApp app={app} screens={screens} />, document.getElementById('app')!);
}

start().catch((e) => console.error('Tavoro Bus could not start:', e));
