import { useEffect, useId, useState, type ComponentType } from 'react';
import { BottomSheet } from '../ui/BottomSheet';
import type { BodyProps, FeelingsPickerProps } from './feelingsPickerProps';
import styles from './FeelingsPicker.module.css';

export type { FeelingsPickerProps };

const TITLE = 'What are you feeling?';

// The content and the emotion dictionary load on first opening, off the start-up path.
let loadedBody: ComponentType<BodyProps> | null = null;
let loadingBody: Promise<ComponentType<BodyProps>> | null = null;

/** Loads the picker's content once; a failed load is forgotten so the next opening tries again. */
export function preloadFeelingsPicker(): Promise<ComponentType<BodyProps>> {
  loadingBody ??= import('./FeelingsPickerBody').then(
    (module) => (loadedBody = module.PickerBody),
    (error: unknown) => {
      loadingBody = null;
      throw error;
    },
  );
  return loadingBody;
}

/** The sheet "What are you feeling?": a score, feeling chips and typed feelings, saved as the day's mood. */
export function FeelingsPicker(props: FeelingsPickerProps) {
  const { open, onClose, initialScore, initialFeelings = [] } = props;
  // The add field keeps its text between openings; everything else starts again from the opener's values.
  const [draft, setDraft] = useState('');
  const titleId = useId();
  const resetKey = JSON.stringify([initialScore ?? null, initialFeelings]);
  const [Body, setBody] = useState(() => loadedBody);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!open || Body || failed) return;
    let live = true;
    preloadFeelingsPicker().then(
      (loaded) => live && setBody(() => loaded),
      (error: unknown) => {
        console.error('Feelings picker load error:', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [open, Body, failed]);

  return (
    <BottomSheet open={open} onClose={onClose} labelledBy={titleId} className={styles.sheet}>
      {open && Body && <Body key={resetKey} {...props} titleId={titleId} initialFeelings={initialFeelings} draft={draft} setDraft={setDraft} />}
      {open && !Body && (
        <div className={styles.body} aria-busy={!failed}>
          <div className={styles.header}>
            <h2 id={titleId} className={styles.title}>
              {TITLE}
            </h2>
          </div>
          {failed && (
            <>
              <p className={styles.error} role="alert">
                The feelings list could not be loaded.
              </p>
              <button type="button" className={styles.save} onClick={() => setFailed(false)}>
                Try Again
              </button>
            </>
          )}
        </div>
      )}
    </BottomSheet>
  );
}
