// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { testServices, within } from '../screens/testing/services';
import { supportEmail } from './config';
import { useViewContext, type ViewContext } from './kit';
import { Words } from './l10n';
import { openUrl, reportAddress, webHref } from './links';

// Without this, a view drawn by one test stays in the document, and a spy on `window.open` or
// `console.error` still answers in the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** What the views asked to show, in order. */
let said: string[] = [];
/** A view that is still there, and keeps what it was asked to say. */
const view = (): ViewContext => ({ mounted: true, say: (message) => said.push(message) });

describe('report address', () => {
  test('English: the fixed subject and the body with two empty lines, each percent-encoded', () => {
    expect(reportAddress('Route 8 Mirpur', Words.en)).toBe(
      `mailto:${supportEmail}?subject=Tavoro%20Bus%3A%20wrong%20info&body=What%20is%20wrong%3F%0A%0AAbout%3A%20Route%208%20Mirpur%0A%0A`,
    );
  });

  test('Bangla: the Bangla body as UTF-8 bytes, the subject still English', () => {
    const a = reportAddress('Farmgate → Gulistan', Words.bn);
    expect(a).toContain('?subject=Tavoro%20Bus%3A%20wrong%20info&body=');
    // An `&` inside the body would be encoded as %26, so the split cannot cut the body short.
    const body = a.split('&body=')[1];
    // Each of the two Bangla characters takes three UTF-8 bytes, hence six escapes before the %20
    // of the first space.
    expect(body.startsWith('%E0%A6%95%E0%A7%80%20')).toBe(true); // "কী "
    expect(decodeURIComponent(body)).toBe('কী ভুল আছে?\n\nবিষয়: Farmgate → Gulistan\n\n');
  });

  test("the marks - _ . ! ~ * ' ( ) stay as they are", () => {
    expect(reportAddress("a-b_c.d!e~f*g'h(i)", Words.en)).toContain("About%3A%20a-b_c.d!e~f*g'h(i)%0A%0A");
  });
});

describe('webHref', () => {
  test.each([
    ['https://brta.gov.bd/x?y=1', 'https://brta.gov.bd/x?y=1'],
    ['http://example.org', 'http://example.org/'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
    ['mailto:x@y.z', undefined],
    ['//evil.example/', undefined],
    ['', undefined],
  ])('%j gives %j', (url, href) => {
    expect(webHref(url)).toBe(href);
  });
});

describe('openUrl', () => {
  const shown = () => said.at(-1) ?? null;
  // `view` looks up `said` only when `say` runs, so assigning a new array here also reaches views
  // made earlier.
  beforeEach(() => (said = []));

  // The first four parse but have another protocol; the last does not parse at all. Both ways
  // `webHref` gives undefined, and `openUrl` returns before it reaches `launchWeb` or `say`.
  test.each(['javascript:alert(1)', 'mailto:x@y.z', 'ftp://example.com/f', 'data:text/html,hi', 'not an address'])(
    'refuses %s without opening anything or telling the rider',
    async (url) => {
      const open = vi.spyOn(window, 'open');
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      await openUrl(view(), url);
      expect(open).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalled();
      expect(shown()).toBeNull();
    },
  );

  test('opens a web address in a new browsing context, cut off from this one', async () => {
    // The opener starts out set, so the null expected below can only come from `launchWeb`
    // clearing it.
    const opened = { opener: window as unknown } as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    await openUrl(view(), 'https://brta.gov.bd/');
    expect(open).toHaveBeenCalledWith('https://brta.gov.bd/', '_blank');
    expect(opened.opener).toBeNull();
    expect(shown()).toBeNull();
  });

  test('a blocked open shows the address, unless the asking view has gone', async () => {
    // A null window makes `launchWeb` return false, which `openUrl` treats as a failure without
    // any exception.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const services = testServices();
    const toast = vi.spyOn(services.overlays, 'toast');
    let asking: ViewContext | null = null;
    // `useViewContext` is a hook and must run inside a component, so this one draws nothing and
    // hands its context out through `asking`.
    function Asking() {
      asking = useViewContext();
      return null;
    }
    const { unmount } = render(within(services, <Asking />));
    await openUrl(asking!, 'https://dmtcl.gov.bd/');
    act(unmount);
    // This open fails just like the first, but its view is unmounted. The exact list of calls
    // below therefore checks both that the first toast appeared and that this one did not.
    await openUrl(asking!, 'https://brta.gov.bd/');
    expect(toast.mock.calls).toEqual([['https://dmtcl.gov.bd/']]);
  });
});
