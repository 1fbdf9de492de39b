// The sleep dial: a 24-hour face on which the night's bedtime and wake time are set by
// dragging two handles (or with the arrow keys on a focused handle). It draws the times it
// is given and reports new ones; it stores nothing.
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { UI_ICONS } from '../ui/icons';
import { DEFAULT_BEDTIME, DEFAULT_WAKE_TIME, clockToMinutes, minuteOfDay, minutesToClock, nightMinutes, twelveHourLabel } from '../format/clock';
import { dialDurationText } from '../format/durations';
import { DIAL_CENTRE, DIAL_HEIGHT, DIAL_WIDTH, HANDLE_REACH, HOUR_LABELS, HOUR_RING_RADIUS, KNOB_RADIUS, SNAP_MINUTES, TRACK_LENGTH, TRACK_RADIUS, drawingPoint, nightArc, pickHandle, pointerToClock, shownHandles, type HandleId } from './dialGeometry';
import styles from './SleepDial.module.css';

export interface SleepDialProps {
  bedtime?: string;
  wakeTime?: string;
  /** Receives the new bedtime and wake time together. Without it the dial only shows. */
  onChange?: (bedtime: string, wakeTime: string) => void;
}

// Arrow keys move a handle a quarter hour; Page Up and Page Down a whole hour.
const KEY_STEPS: Record<string, number> = {
  ArrowUp: SNAP_MINUTES,
  ArrowRight: SNAP_MINUTES,
  ArrowDown: -SNAP_MINUTES,
  ArrowLeft: -SNAP_MINUTES,
  PageUp: 60,
  PageDown: -60,
};

/** The accessible label of the whole dial, e.g. "Sleep dial: 11:00 PM to 6:30 AM, duration 7h 30m". */
export function sleepDialLabel(bedtime: string, wakeTime: string): string {
  return `Sleep dial: ${twelveHourLabel(bedtime)} to ${twelveHourLabel(wakeTime)}, duration ${dialDurationText(nightMinutes(bedtime, wakeTime))}`;
}

export function SleepDial({ bedtime = DEFAULT_BEDTIME, wakeTime = DEFAULT_WAKE_TIME, onChange }: SleepDialProps) {
  const svgRef = useRef<SVGSVGElement>(null);
  const [dragging, setDragging] = useState<HandleId | null>(null);
  const arc = nightArc(bedtime, wakeTime);

  const report = (handle: HandleId, time: string) => {
    if (!onChange) return;
    const next = handle === 'bed' ? { bed: time, wake: wakeTime } : { bed: bedtime, wake: time };
    if (next.bed !== bedtime || next.wake !== wakeTime) onChange(next.bed, next.wake);
  };

  // Close handles (a short night, a night of nearly a day, equal times) are drawn apart and
  // their touch areas overlap: the dial, not a handle, takes the pointer and gives it to the
  // knob nearer to it.
  const knobs = shownHandles(bedtime, wakeTime);
  const handleRefs = { bed: useRef<SVGGElement>(null), wake: useRef<SVGGElement>(null) };

  const onPointerDown = (event: PointerEvent<SVGSVGElement>) => {
    if (event.button !== 0 || !svgRef.current) return;
    const at = drawingPoint({ x: event.clientX, y: event.clientY }, svgRef.current.getBoundingClientRect());
    const handle = at && pickHandle(at, knobs);
    if (!handle) return;
    // No text selection, no page scroll; the dial keeps every move until released.
    event.preventDefault();
    event.currentTarget.setPointerCapture(event.pointerId);
    handleRefs[handle].current?.focus({ preventScroll: true });
    setDragging(handle);
  };
  const onPointerMove = (event: PointerEvent<SVGSVGElement>) => {
    if (!dragging || !svgRef.current) return;
    const next = pointerToClock({ x: event.clientX, y: event.clientY }, svgRef.current.getBoundingClientRect());
    if (next) report(dragging, next);
  };
  const end = () => setDragging(null);

  const handleProps = (handle: HandleId) => {
    const time = handle === 'bed' ? bedtime : wakeTime;
    return {
      ref: handleRefs[handle],
      role: 'slider',
      tabIndex: 0,
      'aria-label': handle === 'bed' ? 'Bedtime' : 'Wake time',
      'aria-valuemin': 0,
      'aria-valuemax': 1439,
      'aria-valuenow': minuteOfDay(clockToMinutes(time)),
      'aria-valuetext': twelveHourLabel(time),
      className: styles.handle,
      'data-dragging': dragging === handle ? 'true' : undefined,
      onKeyDown: (event: KeyboardEvent<SVGGElement>) => {
        if (!Object.hasOwn(KEY_STEPS, event.key)) return;
        const step = KEY_STEPS[event.key];
        event.preventDefault();
        report(handle, minutesToClock(clockToMinutes(time) + step));
      },
    };
  };

  const { bed, wake } = knobs;
  const { x: cx, y: cy } = DIAL_CENTRE;

  return (
    <svg
      ref={svgRef}
      className={styles.dial}
      viewBox={`0 0 ${DIAL_WIDTH} ${DIAL_HEIGHT}`}
      role="group"
      aria-label={sleepDialLabel(bedtime, wakeTime)}
      onPointerDown={onChange ? onPointerDown : undefined}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
    >
      <circle className={styles.hourRing} cx={cx} cy={cy} r={HOUR_RING_RADIUS} strokeWidth={9} strokeDasharray="1.5 32" />
      <circle className={styles.track} cx={cx} cy={cy} r={TRACK_RADIUS} strokeWidth={22} />
      <circle
        className={styles.night}
        cx={cx}
        cy={cy}
        r={TRACK_RADIUS}
        strokeWidth={22}
        strokeLinecap="round"
        strokeDasharray={`${arc.length} ${TRACK_LENGTH}`}
        transform={`rotate(${arc.rotation} ${cx} ${cy})`}
        data-testid="night-arc"
      />
      <g aria-hidden="true">
        {HOUR_LABELS.map((label) => (
          <text key={label.text} className={styles.hourLabel} x={label.x} y={label.y}>
            {label.text}
          </text>
        ))}
        <text className={styles.duration} x={cx} y={cy + 4}>
          {dialDurationText(nightMinutes(bedtime, wakeTime))}
        </text>
        <text className={styles.range} x={cx} y={cy + 30}>
          {twelveHourLabel(bedtime)} to {twelveHourLabel(wakeTime)}
        </text>
      </g>
      <g {...handleProps('bed')} data-handle="bed">
        <circle className={styles.target} cx={bed.x} cy={bed.y} r={HANDLE_REACH} />
        <circle className={styles.focusRing} cx={bed.x} cy={bed.y} r={19} />
        <circle className={styles.knob} cx={bed.x} cy={bed.y} r={KNOB_RADIUS} />
        <path className={styles.moon} d={UI_ICONS.moon} transform={`translate(${bed.x - 7} ${bed.y - 7}) scale(${14 / 24})`} />
      </g>
      <g {...handleProps('wake')} data-handle="wake">
        <circle className={styles.target} cx={wake.x} cy={wake.y} r={HANDLE_REACH} />
        <circle className={styles.focusRing} cx={wake.x} cy={wake.y} r={19} />
        <circle className={styles.knob} cx={wake.x} cy={wake.y} r={KNOB_RADIUS} />
        <circle className={styles.sun} cx={wake.x} cy={wake.y} r={4.5} />
      </g>
    </svg>
  );
}
