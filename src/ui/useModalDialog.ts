// Shared behaviour of the app's modal dialogs, on the native <dialog> element:
// showModal() makes the rest of the page inert and moves focus in, Tab wraps
// around inside it; Escape (the platform's cancel) asks the owner to close; on close, focus
// returns to the element that had it before (or the screen's main region when that is gone),
// and the page under it stops scrolling.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { afterNextPaint } from '../store/paint';

let openCount = 0;

const FOCUSABLE = 'a[href], button:not(:disabled), input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

// Tab and Shift+Tab wrap around inside the dialog instead of leaving for the browser's own controls.
function keepTabInside(dialog: HTMLDialogElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const items = Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.getClientRects().length > 0);
  if (items.length === 0) {
    event.preventDefault();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  if (event.shiftKey && (active === first || !dialog.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !dialog.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

/** Focuses the dialog's first control, without scrolling. */
function focusFirst(dialog: HTMLDialogElement): void {
  dialog.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
}

function lockPageScroll(): () => void {
  openCount += 1;
  if (openCount === 1) document.documentElement.classList.add('modal-open');
  return () => {
    openCount -= 1;
    if (openCount === 0) document.documentElement.classList.remove('modal-open');
  };
}

export interface ModalDialogOptions {
  /**
   * Shows the dialog at once without making the rest of the page inert, and modal from the next
   * frame on: making the page inert restyles the whole document, which a large screen behind a
   * large sheet would otherwise pay in the frame of the tap that opened it. Until then Escape
   * closes it as the platform's cancel would, and Tab stays inside.
   */
  modalAfterPaint?: boolean;
  /**
   * The dialog is on its way out: hidden at once (by its owner's style), and closed, the page
   * behind no longer inert and focus given back, in a task after that frame is painted. The owner
   * unmounts it afterwards. Closing restyles the whole document; this keeps that out of the frame
   * that takes the dialog away.
   */
  closing?: boolean;
}

export function useModalDialog(open: boolean, onClose: () => void, { modalAfterPaint = false, closing = false }: ModalDialogOptions = {}) {
  const ref = useRef<HTMLDialogElement>(null);
  const finishRef = useRef<(() => void) | undefined>(undefined);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!open || !dialog) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let live = true;
    let pending = false;
    let finished = false;
    if (!dialog.open) {
      // jsdom and very old WebViews lack showModal; the open attribute still shows it.
      if (typeof dialog.showModal !== 'function') dialog.setAttribute('open', '');
      else if (modalAfterPaint) {
        // Shown by its attribute, and focused as show() would: show() also lays the page out to
        // scroll the focus into view and dispatches its toggle events in this task.
        dialog.setAttribute('open', '');
        focusFirst(dialog);
        pending = true;
        dialog.dataset.modal = 'pending';
        void afterNextPaint().then(() => {
          if (!live || finished || !dialog.open) return;
          const focused = document.activeElement;
          // Taken out of the open state by its attribute: close() would also move the focus out
          // and back, two more style updates and their focus events.
          dialog.removeAttribute('open');
          dialog.showModal();
          pending = false;
          delete dialog.dataset.modal;
          // Focus moved within the sheet meanwhile stays where it was.
          if (focused instanceof HTMLElement && focused !== document.activeElement && dialog.contains(focused)) focused.focus({ preventScroll: true });
        });
      } else dialog.showModal();
    }
    const unlock = lockPageScroll();
    const onCancel = (event: Event) => {
      event.preventDefault();
      onCloseRef.current();
    };
    // The platform may close the dialog itself (a repeated Escape); the owner follows. A dialog
    // open again by then was only made modal.
    const onPlatformClose = () => {
      if (!dialog.open) onCloseRef.current();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (pending && event.key === 'Escape') {
        event.preventDefault();
        onCloseRef.current();
        return;
      }
      keepTabInside(dialog, event);
    };
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onPlatformClose);
    dialog.addEventListener('keydown', onKeyDown);
    // Closes the dialog, lets the page scroll and gives focus back: once, when the owner unmounts
    // it or, for a dialog that is closing, after the frame that hid it.
    const finish = () => {
      if (finished) return;
      finished = true;
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onPlatformClose);
      dialog.removeEventListener('keydown', onKeyDown);
      if (dialog.open) {
        if (typeof dialog.close === 'function') dialog.close();
        else dialog.removeAttribute('open');
      }
      unlock();
      if (opener?.isConnected) opener.focus({ preventScroll: true });
      // The opener may go away with the same change (a deleted habit's tile) or may have been
      // the page itself (a field blurred before the dialog opened): focus then lands on the
      // screen's main region, never on the page body.
      queueMicrotask(() => {
        const active = document.activeElement;
        if (active && active !== document.body) return;
        document.querySelector<HTMLElement>('main')?.focus({ preventScroll: true });
      });
    };
    finishRef.current = finish;
    return () => {
      live = false;
      if (finishRef.current === finish) finishRef.current = undefined;
      finish();
    };
  }, [open, modalAfterPaint]);

  useLayoutEffect(() => {
    if (!open || !closing) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) finishRef.current?.();
    });
    return () => {
      live = false;
    };
  }, [open, closing]);

  return ref;
}
