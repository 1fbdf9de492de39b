/*
 * Drives the confirm dialog with simulated clicks and a cancel event, and checks what appears,
 * what makes it go away and whether the action ran. A small host keeps the content in state, so
 * closing takes the dialog out of the document and its own button can put the same content back.
 * One case swaps in a component whose action replaces the content, which makes the order of close
 * and action visible.
 */
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ConfirmDialog, type ConfirmContent } from './ConfirmDialog';

/**
 * The spaces around the bold part live in these strings, because the dialog joins the three parts
 * with no separator: "You have " + "2 passes" + " left this week."
 */
const unlock: ConfirmContent = {
  title: 'Unlock Past Day?',
  description: 'This uses one edit pass. You have ',
  bold: '2 passes',
  after: ' left this week.',
  confirmLabel: 'Unlock',
  cancelLabel: 'Cancel',
  style: 'warning',
  icon: 'lock',
};

/**
 * Plays the caller's part: `onClose` sets the content to null, and "Open" restores `initial`, so
 * one test can close the dialog several ways in turn.
 */
function Host({ initial }: { initial: ConfirmContent | null }) {
  const [content, setContent] = useState(initial);
  return (
    <>
      <button onClick={() => setContent(initial)}>Open</button>
      <ConfirmDialog content={content} onClose={() => setContent(null)} />
    </>
  );
}

describe('ConfirmDialog', () => {
  it('draws nothing without content', () => {
    render(<ConfirmDialog content={null} onClose={() => {}} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows title, the description with its bold part, and both buttons', () => {
    render(<Host initial={unlock} />);
    const dialog = screen.getByRole('dialog', { name: 'Unlock Past Day?' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAccessibleDescription('This uses one edit pass. You have 2 passes left this week.');
    expect(screen.getByText('2 passes').tagName).toBe('STRONG');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeInTheDocument();
  });

  it('has no cancel button without a cancel label, and confirming without an action just closes', async () => {
    const user = userEvent.setup();
    render(<Host initial={{ ...unlock, cancelLabel: undefined, onConfirm: undefined, confirmLabel: 'OK' }} />);
    // "Open" belongs to the host, so "OK" is the dialog's single button; a cancel button would
    // appear between them.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Open', 'OK']);
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('starts the action and closes at once, without waiting for it', async () => {
    const user = userEvent.setup();
    let finish: () => void = () => {};
    const onConfirm = vi.fn(() => {
      // The executor runs as soon as the action is called, so `finish` then holds the resolver and
      // the promise stays pending through the assertions below.
      void new Promise<void>((resolve) => (finish = resolve));
    });
    render(<Host initial={{ ...unlock, onConfirm }} />);
    await user.click(screen.getByRole('button', { name: 'Unlock' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    finish();
  });

  it('keeps a dialog that the action opens next', async () => {
    const user = userEvent.setup();
    function Chain() {
      const [content, setContent] = useState<ConfirmContent | null>({
        ...unlock,
        // The action writes the same state that `onClose` clears. With the close first, the
        // updates run null, then "No Passes Left", and the last one wins; in the reverse order the
        // state would end as null and no dialog would be found.
        onConfirm: () => setContent({ ...unlock, title: 'No Passes Left', cancelLabel: undefined, confirmLabel: 'OK', style: 'danger', icon: 'info' }),
      });
      return <ConfirmDialog content={content} onClose={() => setContent(null)} />;
    }
    render(<Chain />);
    await user.click(screen.getByRole('button', { name: 'Unlock' }));
    expect(screen.getByRole('dialog', { name: 'No Passes Left' })).toBeInTheDocument();
  });

  it('closes without the action on cancel, a backdrop tap or the platform cancel (Escape)', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const { container } = render(<Host initial={{ ...unlock, onConfirm }} />);

    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Open' }));
    // The backdrop is hidden from assistive technology, so a role query cannot find it. The child
    // selector keeps the hidden icon deeper in the panel from matching.
    await user.click(container.ownerDocument.querySelector('dialog > [aria-hidden="true"]') as HTMLElement);
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Open' }));
    const dialog = screen.getByRole('dialog');
    // The event is sent by hand, outside user-event, so `act` flushes the resulting state updates
    // before the next query.
    act(() => void dialog.dispatchEvent(new Event('cancel', { cancelable: true })));
    expect(await screen.findByRole('button', { name: 'Open' })).toHaveFocus();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Checked once at the end, so it covers all three ways of closing.
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
