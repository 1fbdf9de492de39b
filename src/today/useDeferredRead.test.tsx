/*
 * Checks what useDeferredRead returns on each render, not just the last one. A small component
 * records every result in an array, and next() returns only the entries its own rerender added, so
 * a case can compare the urgent render with the deferred one that follows.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useDeferredRead } from './useDeferredRead';

interface Props {
  readKey: string;
  value: string | undefined;
  firstLate?: boolean;
}

/** Every value the reader rendered with, in order. */
function setup(initial: Props) {
  const seen: (string | undefined)[] = [];
  function Reader({ readKey, value, firstLate }: Props) {
    seen.push(useDeferredRead(readKey, value, firstLate));
    return null;
  }
  const { rerender } = render(<Reader {...initial} />);
  return {
    seen,
    /** Renders with `next` as an urgent update (as a store answer comes) and returns what each render showed. */
    next(props: Props) {
      const from = seen.length;
      // act also flushes the deferred render, so both passes are recorded before the slice is
      // taken.
      act(() => rerender(<Reader {...props} />));
      return seen.slice(from);
    },
  };
}

describe('useDeferredRead', () => {
  // A changed key or value makes a new memoised object, so two renders follow even when both show
  // the same: from mon/a to tue/b the deferred key is still mon, so b is returned directly, then b
  // again.
  it.each([
    { what: 'a new answer to the same read: first the answer it had, then the new one', from: { readKey: 'mon', value: 'a' }, to: { readKey: 'mon', value: 'b' }, renders: ['a', 'b'] },
    { what: 'the answer of another read: at once', from: { readKey: 'mon', value: 'a' }, to: { readKey: 'tue', value: 'b' }, renders: ['b', 'b'] },
    { what: 'another read not answered yet: nothing, never the other read’s', from: { readKey: 'mon', value: 'a' }, to: { readKey: 'tue', value: undefined }, renders: [undefined, undefined] },
    { what: 'a first answer: at once', from: { readKey: 'mon', value: undefined }, to: { readKey: 'mon', value: 'a' }, renders: ['a', 'a'] },
    { what: 'a first answer taken late: a render after', from: { readKey: 'mon', value: undefined, firstLate: true }, to: { readKey: 'mon', value: 'a', firstLate: true }, renders: [undefined, 'a'] },
  ])('$what', ({ from, to, renders }) => {
    const reader = setup(from);
    expect(reader.next(to)).toEqual(renders);
  });

  it('renders once, with the answer, when the answer is there on the first render', () => {
    const { seen } = setup({ readKey: 'mon', value: 'a', firstLate: true });
    expect(seen).toEqual(['a']);
  });

  // An equal key and value keep the same memoised object, so nothing is deferred.
  it('a render that changes nothing of the read asks for no second render', () => {
    const reader = setup({ readKey: 'mon', value: 'a' });
    expect(reader.next({ readKey: 'mon', value: 'a' })).toEqual(['a']);
  });
});
