// Shared behaviour of the app's modal dialogs, on the native <dialog> element:
// showModal() makes the rest of the page inert, keeps Tab inside and moves focus
// in; Escape (the platform's cancel) asks the owner to close; on close, focus
// returns to the element that had it before, and the page under it stops scrolling.
import { useEffect, useLayoutEffect, useRef } from 'react';

let openCount = 0;

function lockPageScroll(): () => void {
  openCount += 1;
  if (openCount === 1) document.documentElement.classList.add('modal-open');
  return () => {
    openCount -= 1;
    if (openCount === 0) document.documentElement.classList.remove('modal-open');
  };
}

export function useModalDialog(open: boolean, onClose: () => void) {
  const ref = useRef<HTMLDialogElement>(null);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!open || !dialog) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!dialog.open) {
      // jsdom and very old WebViews lack showModal; the open attribute still shows it.
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    }
    const unlock = lockPageScroll();
    const onCancel = (event: Event) => {
      event.preventDefault();
      onCloseRef.current();
    };
    // The platform may close the dialog itself (a repeated Escape); the owner follows.
    const onPlatformClose = () => onCloseRef.current();
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onPlatformClose);
    return () => {
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onPlatformClose);
      if (dialog.open) {
        if (typeof dialog.close === 'function') dialog.close();
        else dialog.removeAttribute('open');
      }
      unlock();
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [open]);

  return ref;
}
