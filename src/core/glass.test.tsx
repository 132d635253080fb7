// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GlassGroup, NumInput, Pressable, RowTile, Seg, _numFilter, parseNum, showGlassSheet, toast, TOAST_MS } from './glass';
import { useState } from 'preact/hooks';

afterEach(cleanup);

describe('parseNum', () => {
  test.each([
    ['১০', 10],
    ['1,250', 1250],
    [' 7 ', 7],
    ['.5', 0.5],
    ['২.৭', 2.7],
    ['12.', 12],
    ['', null],
    ['   ', null],
    ['1.2.3', null],
    ['.', null],
    ['1 2', null],
    ['abc', null],
    ['Infinity', null],
    ['1e999', null],
  ])('%j gives %s', (text, n) => {
    expect(parseNum(text)).toBe(n);
  });
});

describe('number input', () => {
  test.each([
    ['12.5', '12.5'],
    ['-3', '3'],
    ['a1b2', '12'],
    ['১,২৩৪', '১,২৩৪'],
    ['4 km', '4'],
    ['+1e5', '15'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(_numFilter(typed)).toBe(kept);
  });

  test('a pasted text reaches the caller filtered and asks for a decimal keyboard', () => {
    const seen: string[] = [];
    function Host() {
      const [v, setV] = useState('');
      return <NumInput value={v} onChanged={(t) => (seen.push(t), setV(t))} suffix="km" label="Distance" />;
    }
    render(<Host />);
    const input = screen.getByLabelText('Distance') as HTMLInputElement;
    expect(input.getAttribute('inputmode')).toBe('decimal');
    input.value = '-2.5 km';
    fireEvent.input(input);
    expect(seen).toEqual(['2.5']);
    expect(input.value).toBe('2.5');
    expect(screen.getByText('km')).toBeTruthy();
  });
});

describe('Pressable', () => {
  test('without onTap it is a plain box, not a button, and ignores presses', () => {
    render(
      <Pressable>
        <span>Label</span>
      </Pressable>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    const box = screen.getByText('Label').parentElement!;
    fireEvent.pointerDown(box, { button: 0 });
    expect(box.style.transform).toBe('');
  });

  test('shrinks while pressed, springs back on cancel, and runs onTap on a click', () => {
    const onTap = vi.fn();
    render(<Pressable onTap={onTap} scale={0.9}>Go</Pressable>);
    const b = screen.getByRole('button', { name: 'Go' });
    fireEvent.pointerDown(b, { button: 0 });
    expect(b.style.transform).toBe('scale(0.9)');
    fireEvent.pointerCancel(b);
    expect(b.style.transform).toBe('');
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a row without onTap shows no chevron whatever chevron says', () => {
    const { container } = render(<RowTile title="Farmgate" chevron />);
    expect(container.querySelector('svg')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Seg', () => {
  const options = [
    ['en', 'English'],
    ['bn', 'বাংলা'],
  ] as const;

  test('tapping the selected option does nothing; another option reports its value', () => {
    const onChanged = vi.fn();
    const vibrate = vi.fn();
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    render(<Seg options={options} value="en" onChanged={onChanged} label="Language" />);
    fireEvent.click(screen.getByRole('radio', { name: 'English' }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(vibrate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('radio', { name: 'বাংলা' }));
    expect(onChanged).toHaveBeenCalledWith('bn');
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  test('a value that is none of the options highlights the first, and tapping it reports it', () => {
    const onChanged = vi.fn();
    render(<Seg options={options} value={'xx' as 'en'} onChanged={onChanged} />);
    const first = screen.getByRole('radio', { name: 'English' });
    expect(first.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(first);
    expect(onChanged).toHaveBeenCalledWith('en');
  });
});

test.each([
  [1, 0],
  [3, 2],
])('a group of %i rows has %i dividers', (n, dividers) => {
  const { container } = render(
    <GlassGroup>
      {Array.from({ length: n }, (_, i) => (
        <RowTile title={`Row ${i}`} />
      ))}
    </GlassGroup>,
  );
  expect(container.querySelectorAll('.hair').length).toBe(dividers);
});

describe('toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const shown = () => [...document.querySelectorAll('.toast')].map((t) => [t.textContent, t.classList.contains('out')]);

  test('a second message replaces the first and is shown for the full time', () => {
    toast('first');
    vi.advanceTimersByTime(500);
    toast('second');
    expect(shown()).toEqual([['first', true]]);
    vi.advanceTimersByTime(180);
    expect(shown()).toEqual([['second', false]]);
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(shown()).toEqual([['second', false]]);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([['second', true]]);
    vi.advanceTimersByTime(200);
    expect(shown()).toEqual([]);
  });
});

describe('showGlassSheet', () => {
  test('closing from the content gives its value', async () => {
    const picked = showGlassSheet<number>((close) => <RowTile title="Farmgate" onTap={() => close(7)} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Farmgate' }));
    await expect(picked).resolves.toBe(7);
    expect(document.querySelector('.sheet-host')).toBeNull();
  });

  test.each([
    ['a tap outside', () => fireEvent.click(document.querySelector('.dim')!)],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('%s dismisses with none', async (_, dismiss) => {
    const picked = showGlassSheet<number>((close) => <RowTile title="Farmgate" onTap={() => close(7)} />);
    await screen.findByRole('dialog');
    dismiss();
    await expect(picked).resolves.toBeNull();
  });

  test('the page beneath is inert while the sheet is open and the keyboard focus is dropped', async () => {
    const page = document.createElement('div');
    const input = document.createElement('input');
    page.append(input);
    document.body.append(page);
    input.focus();
    const picked = showGlassSheet<number>((close) => <RowTile title="One" onTap={() => close(1)} />);
    expect(document.activeElement).not.toBe(input);
    expect(page.hasAttribute('inert')).toBe(true);
    fireEvent.click(await screen.findByRole('button', { name: 'One' }));
    await picked;
    expect(page.hasAttribute('inert')).toBe(false);
    page.remove();
  });
});
