/*
 * Checks that unsaved input is reported while at least one of two components holds it. The holders
 * live in module state, so the test ends by unmounting, which leaves none behind.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hasUnsavedInput, useUnsavedInput } from './unsavedInput';

function Holder({ dirty }: { dirty: boolean }) {
  useUnsavedInput(dirty);
  return null;
}

function Two({ a, b }: { a: boolean; b: boolean }) {
  return (
    <>
      <Holder dirty={a} />
      <Holder dirty={b} />
    </>
  );
}

describe('unsaved input', () => {
  it('is held while any shown holder is dirty, and let go when the last one is clean or gone', () => {
    const view = render(<Two a={false} b={false} />);
    expect(hasUnsavedInput()).toBe(false);
    view.rerender(<Two a b={false} />);
    expect(hasUnsavedInput()).toBe(true);
    view.rerender(<Two a b />);
    view.rerender(<Two a={false} b />);
    // The first holder let go, but the second still has its own token, so the answer stays true.
    expect(hasUnsavedInput()).toBe(true);
    view.rerender(<Two a={false} b={false} />);
    expect(hasUnsavedInput()).toBe(false);
    view.rerender(<Two a b />);
    // Both are still dirty here, so only the effects' cleanup on unmount can release them.
    view.unmount();
    expect(hasUnsavedInput()).toBe(false);
  });
});
