/**
 * Pointing outside the app: web links open in the browser (never inside the app), the
 * wrong-information report starts an e-mail to the support address, and a result goes to the
 * phone's share sheet.
 *
 *   const view = useViewContext();
 *   openUrl(view, 'https://brta.gov.bd/');   // a toast with the address when it cannot be opened
 *   openReport(view, 'Route 8 Mirpur 12 – Motijheel', words);
 *
 * Only http and https addresses are ever opened; any other text is refused and logged. A failure
 * shows its toast only while the asking view is still there.
 */
import { supportEmail } from './config';
import type { ViewContext } from './kit';
import type { Words } from './l10n';

const SUBJECT = 'Tavoro Bus: wrong info';

/** How long a mail app has to take over the page before the launch counts as failed. */
const MAIL_WAIT_MS = 1500;

/** Opens a web address in a new browsing context without a way back to this one. */
function launchWeb(href: string): boolean {
  const w = window.open(href, '_blank');
  if (!w) return false;
  w.opener = null;
  return true;
}

/** Hands a mailto address to the system; it worked when the page loses focus or hides soon after. */
function launchMail(href: string): Promise<boolean> {
  return new Promise((resolve) => {
    const end = (ok: boolean) => {
      clearTimeout(timer);
      window.removeEventListener('blur', left);
      document.removeEventListener('visibilitychange', left);
      resolve(ok);
    };
    const left = () => end(true);
    const timer = setTimeout(() => end(false), MAIL_WAIT_MS);
    window.addEventListener('blur', left);
    document.addEventListener('visibilitychange', left);
    location.href = href;
  });
}

/**
 * What a link of the data file may hand the browser as its `href`: the address when it is a web
 * address (http or https), else nothing, so that no other scheme is ever followed, not even by a
 * middle click or a long press.
 */
export function webHref(url: string): string | undefined {
  try {
    const uri = new URL(url);
    return uri.protocol === 'https:' || uri.protocol === 'http:' ? uri.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens a web address in the browser; when that fails, a toast shows the address. */
export async function openUrl(ctx: ViewContext, url: string): Promise<void> {
  const href = webHref(url);
  if (href === undefined) {
    console.error(`Only web addresses are opened, not: ${url}`);
    return;
  }
  let ok = false;
  try {
    ok = launchWeb(href);
  } catch (e) {
    console.error(`Could not open ${url}`, e);
  }
  if (!ok) ctx.say(url);
}

/** The report e-mail as a mailto address, in the language of `words`. */
export function reportAddress(about: string, words: Words): string {
  const body = words.t.reportBody(about);
  return `mailto:${supportEmail}?subject=${encodeURIComponent(SUBJECT)}&body=${encodeURIComponent(body)}`;
}

/** Starts an e-mail reporting wrong information about `about`; when that fails, a toast shows the support address. */
export async function openReport(ctx: ViewContext, about: string, words: Words): Promise<void> {
  let ok = false;
  try {
    ok = await launchMail(reportAddress(about, words));
  } catch (e) {
    console.error('Could not start the report e-mail', e);
  }
  if (!ok) ctx.say(supportEmail);
}

/**
 * Hands a text to the phone's share sheet (for a messaging app, say); where there is none, copies
 * it and says so. The app sends nothing itself. A share the rider cancels ends quietly.
 */
export async function shareText(ctx: ViewContext, text: string, words: Words): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return;
      console.error('The share sheet refused the trips; copying them instead', e);
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    ctx.say(words.t.copied);
  } catch (e) {
    console.error('Could not copy the trips', e);
    ctx.say(words.t.notCopied);
  }
}
