// A stand-in 2D context for painter tests: it records every call with the
// style in force at that moment, and every text measured, so a test can ask
// what was drawn, in which order and how, without a real canvas.

export interface DrawCall {
  op: string;
  args: unknown[];
  fillStyle: unknown;
  strokeStyle: unknown;
  globalAlpha: number;
  lineWidth: number;
  font: string;
  shadowBlur: number;
  shadowOffsetX: number;
}

export interface FakeCtx {
  ctx: CanvasRenderingContext2D;
  calls: DrawCall[];
  /** The calls named `op`. */
  ops(op: string): DrawCall[];
  /** The texts measured, in order. */
  measured: string[];
}

const STATE = ['fillStyle', 'strokeStyle', 'globalAlpha', 'lineWidth', 'font', 'shadowBlur', 'shadowOffsetX'] as const;

export function fakeCtx(pixelRatio = 1): FakeCtx {
  const calls: DrawCall[] = [];
  const measured: string[] = [];
  const props: Record<string, unknown> = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    globalAlpha: 1,
    lineWidth: 1,
    font: '10px sans-serif',
    shadowBlur: 0,
    shadowOffsetX: 0,
  };
  const saved: Record<string, unknown>[] = [];
  const methods: Record<string, (...args: unknown[]) => unknown> = {
    save: () => saved.push({ ...props }),
    restore: () => Object.assign(props, saved.pop() ?? {}),
    measureText: (text: unknown) => {
      measured.push(String(text));
      return { width: String(text).length * 6 };
    },
    getTransform: () => ({ a: pixelRatio, b: 0, c: 0, d: pixelRatio, e: 0, f: 0 }),
  };
  const ctx = new Proxy(props, {
    get(target, key: string) {
      if (key in methods) return methods[key];
      if (key in target) return target[key];
      return (...args: unknown[]) => {
        const call = { op: key, args } as DrawCall;
        for (const s of STATE) (call as unknown as Record<string, unknown>)[s] = target[s];
        calls.push(call);
      };
    },
    set(target, key: string, value) {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls, ops: (op) => calls.filter((c) => c.op === op), measured };
}
