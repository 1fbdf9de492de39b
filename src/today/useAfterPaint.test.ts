/*
 * Checks that useAfterPaint holds a changed value back until a frame has run, and that an
 * unchanged value schedules nothing. The stubbed frame functions share one map, replaced before
 * each test, which paint() empties by hand.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterPaint } from './useAfterPaint';

describe('useAfterPaint', () => {
  // Frames run only when the test paints one; a cancelled frame never runs.
  let frames: Map<number, FrameRequestCallback>;
  beforeEach(() => {
    frames = new Map();
    let next = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => (frames.set(++next, cb), next));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
  });
  afterEach(() => vi.restoreAllMocks());
  const paint = () =>
    act(() => {
      // Copied before clearing, so a frame requested by one of these callbacks waits for the next
      // paint.
      const due = [...frames.values()];
      frames.clear();
      for (const cb of due) cb(0);
    });

  it('keeps the old value until a frame has been painted, then takes the newest one', async () => {
    const { result, rerender } = renderHook(({ value }) => useAfterPaint(value), { initialProps: { value: 'a' } });
    expect(result.current).toBe('a');
    rerender({ value: 'b' });
    rerender({ value: 'c' });
    expect(result.current).toBe('a');
    paint();
    // The hook posts a message from the frame and updates when it arrives, after paint() has
    // returned, hence the wait.
    await waitFor(() => expect(result.current).toBe('c'));
    expect(frames.size).toBe(0);
  });

  it('asks for no frame while the value stays the same', () => {
    const { rerender } = renderHook(({ value }) => useAfterPaint(value), { initialProps: { value: 1 } });
    rerender({ value: 1 });
    expect(frames.size).toBe(0);
  });
});
