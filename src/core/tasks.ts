// Long work cut into tasks: between two of them the page handles the rider's input and draws.

/** Resolves in a later task, letting the page handle input and draw in between. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve, 0));
}
