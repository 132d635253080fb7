// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { supportEmail } from './config';
import { _reportAddress, openUrl } from './links';

afterEach(() => {
  vi.restoreAllMocks();
  document.querySelectorAll('.toasts').forEach((t) => t.remove());
});

describe('report address', () => {
  test('English: the fixed subject and the body with two empty lines, each percent-encoded', () => {
    expect(_reportAddress('Route 8 Mirpur', false)).toBe(
      `mailto:${supportEmail}?subject=Tavoro%20Bus%3A%20wrong%20info&body=What%20is%20wrong%3F%0A%0AAbout%3A%20Route%208%20Mirpur%0A%0A`,
    );
  });

  test('Bangla: the Bangla body as UTF-8 bytes, the subject still English', () => {
    const a = _reportAddress('Farmgate → Gulistan', true);
    expect(a).toContain('?subject=Tavoro%20Bus%3A%20wrong%20info&body=');
    const body = a.split('&body=')[1];
    expect(body.startsWith('%E0%A6%95%E0%A7%80%20')).toBe(true); // "কী "
    expect(decodeURIComponent(body)).toBe('কী ভুল আছে?\n\nবিষয়: Farmgate → Gulistan\n\n');
  });

  test("the marks - _ . ! ~ * ' ( ) stay as they are", () => {
    expect(_reportAddress("a-b_c.d!e~f*g'h(i)", false)).toContain("About%3A%20a-b_c.d!e~f*g'h(i)%0A%0A");
  });
});

describe('openUrl', () => {
  const shown = () => document.querySelector('.toast')?.textContent ?? null;

  test.each(['javascript:alert(1)', 'mailto:x@y.z', 'ftp://example.com/f', 'data:text/html,hi', 'not an address'])(
    'refuses %s without opening anything or telling the rider',
    async (url) => {
      const open = vi.spyOn(window, 'open');
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      await openUrl({ mounted: true }, url);
      expect(open).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalled();
      expect(shown()).toBeNull();
    },
  );

  test('opens a web address in a new browsing context, cut off from this one', async () => {
    const opened = { opener: window as unknown } as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    await openUrl({ mounted: true }, 'https://brta.gov.bd/');
    expect(open).toHaveBeenCalledWith('https://brta.gov.bd/', '_blank');
    expect(opened.opener).toBeNull();
    expect(shown()).toBeNull();
  });

  test('a blocked open shows the address, unless the asking view has gone', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await openUrl({ mounted: false }, 'https://dmtcl.gov.bd/');
    expect(shown()).toBeNull();
    await openUrl({ mounted: true }, 'https://dmtcl.gov.bd/');
    expect(shown()).toBe('https://dmtcl.gov.bd/');
  });
});
