// A bedtime or wake-time panel: the time on a twelve-hour clock and four buttons that
// move it by −30, −15, +15 and +30 minutes, wrapping within the day (no quarter-hour snap).
import { useId } from 'react';
import { clockToMinutes, minutesToClock, twelveHourLabel } from '../format/clock';
import styles from './SleepScreen.module.css';

const STEPS = [-30, -15, 15, 30] as const;

export interface TimePanelProps {
  label: 'Bedtime' | 'Wake time';
  time: string;
  onChange: (time: string) => void;
}

export function TimePanel({ label, time, onChange }: TimePanelProps) {
  const labelId = useId();
  return (
    <div className={styles.panel} role="group" aria-labelledby={labelId} data-kind={label === 'Bedtime' ? 'bed' : 'wake'}>
      <span id={labelId} className={styles.caption}>
        {label}
      </span>
      <span className={styles.panelTime} aria-live="polite">
        {twelveHourLabel(time)}
      </span>
      <div className={styles.steps}>
        {STEPS.map((step) => (
          <button key={step} type="button" className={styles.step} onClick={() => onChange(minutesToClock(clockToMinutes(time) + step))}>
            {step > 0 ? `+${step}m` : `${step}m`}
          </button>
        ))}
      </div>
    </div>
  );
}
