/*
 * Joins the separate data cards into one page and keeps no state of its own. The phone card only
 * reports a tap on its sync button; this screen answers by calling startCloudSync from the cloud
 * card's module, so neither card has to know the other.
 */
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenHeader } from '../ui/ScreenHeader';
import { BackupCard } from './BackupCard';
import { CloudCard, startCloudSync } from './CloudCard';
import { PhoneCard } from './PhoneCard';
import { StoragePersistence } from './StoragePersistence';
import cards from './dataCards.module.css';
import { useBack } from '../ui/useBack';

/** Data & Backup at "/data-backup": what is stored here, the cloud link, and the backup file. */
export function DataBackupScreen() {
  const back = useBack();
  return (
    <ScreenFrame className={cards.screen}>
      <ScreenHeader title="Data & Backup" onBack={back} />
      <p className={cards.subtitle}>Your data stays on this phone first</p>
      <PhoneCard onSyncNow={() => void startCloudSync()} />
      <StoragePersistence />
      <div className={cards.slot}>
        <CloudCard />
      </div>
      <BackupCard />
    </ScreenFrame>
  );
}
