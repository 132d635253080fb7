// The app's own files, fetched from where the build serves them.

/** The asset at `path` (relative to the app's base address) read whole as UTF-8 text. */
export async function readAsset(path: string): Promise<string> {
  const url = `${import.meta.env?.BASE_URL ?? '/'}${path.replace(/^\/+/, '')}`;
  const res = await fetch(url);
  if (!res.ok) throw new Error(`Could not read ${url}: HTTP ${res.status} ${res.statusText}`.trimEnd());
  return res.text();
}
