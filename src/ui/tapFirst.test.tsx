import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useTapFirst, useTapped, type TapFirst, type TapStore } from './tapFirst';

const paint = vi.hoisted(() => ({ frames: [] as (() => void)[] }));
vi.mock('../store', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../store')>()),
  afterNextPaint: () => new Promise<void>((resolve) => paint.frames.push(resolve)),
}));

/** Paints the frames asked for so far. */
async function painted(): Promise<void> {
  await act(async () => {
    for (const resolve of paint.frames.splice(0)) resolve();
  });
}

const DAY = '2026-10-07';
const never = () => false;

/** A screen with one control: records every state the control shows and every value the screen holds. */
function setup() {
  const shown: (number | undefined)[] = [];
  const renders = { screen: 0 };
  let api!: TapFirst<string, number>;
  function Control({ taps }: { taps: TapStore<number> }) {
    const value = useTapped(taps, DAY, 'read');
    return <span data-value={value ?? 'none'} />;
  }
  function Screen() {
    renders.screen++;
    api = useTapFirst<string, number>(DAY, never);
    return <Shown taps={api.taps} values={api.values} />;
  }
  function Shown({ taps, values }: { taps: TapStore<number>; values: ReadonlyMap<string, number> }) {
    const tapped = useTapped(taps, DAY, 'read');
    shown.push(tapped ?? values.get('read'));
    return <Control taps={taps} />;
  }
  render(<Screen />);
  return { shown, renders, api: () => api };
}

describe('a tap shown first by its control', () => {
  beforeEach(() => void paint.frames.splice(0));

  it('is shown by the control at once, by the screen only after the frame, and never by neither', async () => {
    const { shown, renders, api } = setup();
    const before = renders.screen;
    act(() => void api().tap(DAY, 'read', 2));
    expect(api().values.has('read')).toBe(false);
    expect(renders.screen).toBe(before);
    expect(shown.at(-1)).toBe(2);

    await painted();
    expect(api().values.get('read')).toBe(2);
    expect(api().taps.get(DAY, 'read')).toBeUndefined();
    expect(shown.slice(1)).not.toContain(undefined);
  });

  it('two taps before the frame: the control shows the second, the screen takes both in one render', async () => {
    const { shown, api } = setup();
    act(() => {
      api().tap(DAY, 'read', 2);
      api().tap(DAY, 'read', 1);
    });
    expect(shown.at(-1)).toBe(1);
    await painted();
    expect(api().values.get('read')).toBe(1);
    expect(shown.slice(1).filter((v) => v !== 1)).toEqual([]);
  });

  it.each([
    { when: 'before the frame', paintFirst: false },
    { when: 'after the screen took it in', paintFirst: true },
  ])('undone $when (a failed write): shown by neither', async ({ paintFirst }) => {
    const { shown, api } = setup();
    let undo!: () => void;
    act(() => void (undo = api().tap(DAY, 'read', 2).undo));
    if (paintFirst) await painted();
    act(() => undo());
    await painted();
    expect(api().values.has('read')).toBe(false);
    expect(api().taps.get(DAY, 'read')).toBeUndefined();
    expect(shown.at(-1)).toBeUndefined();
  });

  it.each([
    { when: 'before the frame', paintFirst: false },
    { when: 'after the screen took it in', paintFirst: true },
  ])('revised $when (the store counted otherwise): the revised value is shown from then on', async ({ paintFirst }) => {
    const { shown, api } = setup();
    let handle!: ReturnType<TapFirst<string, number>['tap']>;
    act(() => void (handle = api().tap(DAY, 'read', 2)));
    if (paintFirst) await painted();
    act(() => handle.revise((v) => v + 5));
    expect(shown.at(-1)).toBe(7);
    await painted();
    expect(api().values.get('read')).toBe(7);
    expect(shown.slice(1).filter((v) => v !== 2 && v !== 7)).toEqual([]);
  });

  it('undoing an earlier tap keeps a later tap of the same key', async () => {
    const { shown, api } = setup();
    let undoFirst!: () => void;
    act(() => {
      undoFirst = api().tap(DAY, 'read', 2).undo;
      api().tap(DAY, 'read', 1);
    });
    act(() => undoFirst());
    expect(shown.at(-1)).toBe(1);
    await painted();
    expect(shown.at(-1)).toBe(1);
  });

  it('is read only on its own day', () => {
    const { api } = setup();
    act(() => void api().tap(DAY, 'read', 2));
    expect(api().taps.get('2026-10-08', 'read')).toBeUndefined();
  });
});
