// The four endpoints of the build: the project's website, the support e-mail
// address and the host names of the two official websites. Each can be set
// for a build through a Vite environment variable (in `.env` or the shell):
//
//   VITE_WEBSITE        https://tavorobus.app   scheme and host only
//   VITE_SUPPORT_EMAIL  help@tavorobus.app
//   VITE_BRTA_HOST      brta.gov.bd             road transport authority
//   VITE_METRO_HOST     dmtcl.gov.bd            metro operator
//
// Outside Vite (scripts under Node) there are no such variables and the
// defaults hold.

const env: Record<string, unknown> = import.meta.env ?? {};

function _setting(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

/**
 * A secure web address reduced to its scheme and host (no path, no trailing
 * slash), or the fallback when the text is not one.
 */
function httpsOrigin(text: string, fallback: string): string {
  try {
    const u = new URL(text);
    return u.protocol === 'https:' ? u.origin : fallback;
  } catch {
    return fallback;
  }
}

const DEFAULT_WEBSITE = 'https://tavorobus.app';

/** The project's website: scheme and host only; pages add their paths to it. */
export const website = httpsOrigin(_setting('VITE_WEBSITE', DEFAULT_WEBSITE), DEFAULT_WEBSITE);

/** The host name of `website`, as the links that name the site show it. */
export const websiteHost = new URL(website).hostname;

/** Where the wrong-information reports go. */
export const supportEmail = _setting('VITE_SUPPORT_EMAIL', 'help@tavorobus.app');

/** Host name of the road transport authority's (BRTA) website. */
export const brtaHost = _setting('VITE_BRTA_HOST', 'brta.gov.bd');

/** Host name of the metro operator's (DMTCL) website. */
export const metroHost = _setting('VITE_METRO_HOST', 'dmtcl.gov.bd');
