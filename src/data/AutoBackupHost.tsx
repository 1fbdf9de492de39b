import { useEffect, useRef, useState } from 'react';
import { ConfirmDialog, type ConfirmContent } from '../ui/ConfirmDialog';
import { importBackupFile } from './importFlow';
import { declineRestoreOffer, findRestoreOffer, phoneDocuments, restoreOfferDescription, watchForDailyBackup, type RestoreOffer } from './autoBackup';
import { errorMessage } from './exportFlow';

function offerDialog(offer: RestoreOffer, onConfirm: () => void): ConfirmContent {
  return {
    title: 'Restore Backup?',
    description: restoreOfferDescription(offer.exportedAt),
    confirmLabel: 'Restore',
    cancelLabel: 'Not Now',
    onConfirm,
    style: 'primary',
    icon: 'info',
  };
}

/**
 * The phone build's daily backup to Documents, started with the app: it watches for the first
 * write of each day and, when the app starts with an empty store, offers the backup found there.
 */
export function AutoBackupHost() {
  const [offer, setOffer] = useState<RestoreOffer | null>(null);
  const accepted = useRef(false);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    void phoneDocuments()
      .then(async (folder) => {
        if (gone) return;
        stop = watchForDailyBackup(folder);
        const found = await findRestoreOffer(folder);
        if (!gone) setOffer(found);
      })
      .catch((error: unknown) => console.error('Auto-backup error:', error));
    return () => {
      gone = true;
      stop?.();
    };
  }, []);

  const restore = (chosen: RestoreOffer) => {
    accepted.current = true;
    importBackupFile(chosen.doc).catch((error: unknown) => {
      console.error('Import error:', error);
      window.alert(`Import failed: ${errorMessage(error)}`);
    });
  };

  // The dialog closes before its confirm action runs, so a decline is settled a moment later.
  const close = () => {
    const closed = offer;
    setOffer(null);
    queueMicrotask(() => {
      if (closed && !accepted.current) declineRestoreOffer(closed);
    });
  };

  return <ConfirmDialog content={offer ? offerDialog(offer, () => restore(offer)) : null} onClose={close} />;
}
