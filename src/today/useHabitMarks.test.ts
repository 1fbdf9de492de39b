import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnlockDecision } from '../store';
import type { ConfirmContent } from '../ui/ConfirmDialog';
import { useHabitMarks } from './useHabitMarks';

const store = vi.hoisted(() => ({
  spendEditPass: vi.fn<(day: string) => Promise<UnlockDecision>>(),
  toggleHabitState: vi.fn<(habitId: string, day: string, today?: string, shown?: 0 | 1 | 2) => Promise<0 | 1 | 2>>(),
}));

vi.mock('../store', async (importOriginal) => ({ ...(await importOriginal<typeof import('../store')>()), ...store }));

const MON = '2026-10-05';
const TUE = '2026-10-06';
const WED = '2026-10-07';
const locked = { editable: false, passesLeft: 3, weekStart: MON, viewedStates: new Map<string, 0 | 1 | 2>() };

describe('marking a locked day of this week', () => {
  beforeEach(() => {
    store.spendEditPass.mockReset();
    store.toggleHabitState.mockReset().mockResolvedValue(2);
  });

  it('marks the day that was unlocked, even when another day is viewed by the time the pass is spent', async () => {
    let grant: (d: UnlockDecision) => void = () => undefined;
    store.spendEditPass.mockReturnValue(new Promise((resolve) => (grant = resolve)));
    const dialogs: ConfirmContent[] = [];
    const { result, rerender } = renderHook(({ day }) => useHabitMarks(day, WED, (c) => dialogs.push(c)), { initialProps: { day: TUE } });

    act(() => result.current.toggle('read', locked));
    expect(dialogs.map((d) => d.title)).toEqual(['Unlock Past Day?']);
    act(() => dialogs[0].onConfirm?.());
    expect(store.spendEditPass).toHaveBeenCalledWith(TUE);

    rerender({ day: MON });
    await act(async () => grant({ ok: true, unlocked: [TUE] }));

    expect(store.toggleHabitState).toHaveBeenCalledTimes(1);
    // Marked from the pending state it showed: the shown state goes along for a page closed before the write.
    expect(store.toggleHabitState).toHaveBeenCalledWith('read', TUE, undefined, 2);
  });

  it('ignores taps on the day while its pass is being spent, then marks once', async () => {
    let grant: (d: UnlockDecision) => void = () => undefined;
    store.spendEditPass.mockReturnValue(new Promise((resolve) => (grant = resolve)));
    const dialogs: ConfirmContent[] = [];
    const { result } = renderHook(() => useHabitMarks(TUE, WED, (c) => dialogs.push(c)));
    act(() => result.current.toggle('read', locked));
    act(() => dialogs[0].onConfirm?.());
    act(() => result.current.toggle('read', locked));
    act(() => result.current.toggle('walk', locked));
    expect(dialogs).toHaveLength(1);
    await act(async () => grant({ ok: true, unlocked: [TUE] }));
    expect(store.toggleHabitState).toHaveBeenCalledTimes(1);
    expect(result.current.optimistic.get('read')).toBe(2);
  });
});
