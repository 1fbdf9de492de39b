import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnlockDecision } from '../store';
import type { ConfirmContent } from '../ui/ConfirmDialog';
import { isUnlocking, useUnlockDay } from './useUnlockDay';

const store = vi.hoisted(() => ({ spendEditPass: vi.fn<(day: string, today: string) => Promise<UnlockDecision>>() }));
vi.mock('../store', async (importOriginal) => ({ ...(await importOriginal<typeof import('../store')>()), ...store }));

const TUE = '2026-10-06';

function setup() {
  const dialogs: ConfirmContent[] = [];
  const unlocked: string[] = [];
  const { result } = renderHook(() => useUnlockDay((c) => dialogs.push(c)));
  act(() => result.current({ day: TUE, passesLeft: 2, cancelLabel: 'Cancel', onUnlocked: (d) => unlocked.push(d) }));
  return { dialogs, unlocked };
}

describe('unlocking a past day with an edit pass', () => {
  beforeEach(() => store.spendEditPass.mockReset());

  it('asks first, in the words of the unlock dialog', () => {
    const { dialogs } = setup();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ title: 'Unlock Past Day?', bold: '1 edit pass', after: ' (2 remaining this week).', confirmLabel: 'Unlock Day', cancelLabel: 'Cancel', style: 'primary', icon: 'lock' });
    expect(store.spendEditPass).not.toHaveBeenCalled();
  });

  it('spends one pass for several confirms delivered in one task, and runs the follow-up once', async () => {
    let grant: (d: UnlockDecision) => void = () => undefined;
    store.spendEditPass.mockReturnValue(new Promise((resolve) => (grant = resolve)));
    const { dialogs, unlocked } = setup();
    const confirm = dialogs[0].onConfirm!;
    confirm();
    confirm();
    confirm();
    expect(store.spendEditPass).toHaveBeenCalledTimes(1);
    expect(store.spendEditPass).toHaveBeenCalledWith(TUE);
    expect(isUnlocking(TUE)).toBe(true);
    await act(async () => grant({ ok: true, unlocked: [TUE] }));
    expect(unlocked).toEqual([TUE]);
    expect(isUnlocking(TUE)).toBe(false);
  });

  it.each([
    ['no passes left', () => Promise.resolve<UnlockDecision>({ ok: false, reason: 'no-passes', unlocked: [] }), 'No edit passes left this week (3 of 3 used).'],
    ['an earlier week', () => Promise.resolve<UnlockDecision>({ ok: false, reason: 'older-week', unlocked: [] }), 'Cannot unlock this day.'],
  ])('tells "Cannot Unlock Day" for %s and unlocks nothing', async (_case, answer, text) => {
    store.spendEditPass.mockImplementation(answer);
    const { dialogs, unlocked } = setup();
    await act(async () => dialogs[0].onConfirm!());
    expect(dialogs[1]).toMatchObject({ title: 'Cannot Unlock Day', description: text, confirmLabel: 'OK', style: 'warning', icon: 'warning' });
    expect(unlocked).toEqual([]);
    expect(isUnlocking()).toBe(false);
  });
});
