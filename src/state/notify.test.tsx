// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Notifier, ValueNotifier, useNotifiers } from './notify';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('Notifier', () => {
  test('tells each listener on every change until it unlistens', () => {
    const n = new Notifier();
    const a = vi.fn();
    const b = vi.fn();
    const offA = n.listen(a);
    n.listen(b);
    n.notify();
    offA();
    n.notify();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
  });

  test('a function that listens twice is told twice, and one unlisten removes one of them', () => {
    const n = new Notifier();
    const f = vi.fn();
    const off = n.listen(f);
    n.listen(f);
    n.notify();
    off();
    off(); // a second call changes nothing
    n.notify();
    expect(f).toHaveBeenCalledTimes(3);
  });

  test('a listener that unlistens another during a change does not stop that change', () => {
    const n = new Notifier();
    const later = vi.fn();
    let offLater = () => {};
    n.listen(() => offLater());
    offLater = n.listen(later);
    n.notify();
    n.notify();
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('ValueNotifier', () => {
  test.each<[string, unknown, unknown, boolean]>([
    ['a different number', 0, 2, true],
    ['the same number', 2, 2, false],
    ['none after a pair', [1, 2], null, true],
    ['none after none', null, null, false],
    ['an equal pair', [3, -1], [3, -1], false],
    ['a pair differing in the first member', [3, -1], [4, -1], true],
    ['a pair differing in the second member', [-1, 3], [-1, 4], true],
  ])('%s: notifies %s', (_what, start, next, notifies) => {
    const v = new ValueNotifier<unknown>(start);
    const f = vi.fn();
    v.listen(f);
    v.value = next;
    expect(f).toHaveBeenCalledTimes(notifies ? 1 : 0);
    expect(v.value).toEqual(next);
  });

  test('listeners see the new value', () => {
    const v = new ValueNotifier(0);
    const seen: number[] = [];
    v.listen(() => seen.push(v.value));
    v.value = 1;
    v.value = 1;
    v.value = 3;
    expect(seen).toEqual([1, 3]);
  });
});

describe('useNotifiers', () => {
  const a = new ValueNotifier(0);
  const b = new ValueNotifier('x');
  let draws = 0;

  function View() {
    useNotifiers(a, b);
    draws++;
    return <p>{`${a.value} ${b.value}`}</p>;
  }

  test('redraws the component when any of its notifiers changes, and only then', () => {
    draws = 0;
    const { container } = render(<View />);
    expect(container.textContent).toBe('0 x');
    act(() => {
      a.value = 1;
    });
    expect(container.textContent).toBe('1 x');
    act(() => {
      b.value = 'y';
    });
    expect(container.textContent).toBe('1 y');
    const before = draws;
    act(() => {
      b.value = 'y'; // equal: no change, no redraw
    });
    expect(draws).toBe(before);
  });

  test('stops listening when the component goes', () => {
    let listening = 0;
    for (const n of [a, b]) {
      const listen = n.listen.bind(n);
      vi.spyOn(n, 'listen').mockImplementation((fn) => {
        const off = listen(fn);
        listening++;
        return () => {
          listening--;
          off();
        };
      });
    }
    const { unmount } = render(<View />);
    expect(listening).toBe(2);
    unmount();
    expect(listening).toBe(0);
  });
});
