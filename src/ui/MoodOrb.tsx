import type { CSSProperties } from 'react';
import { orbFill, smallOrbMix } from '../format/moodScale';
import css from './MoodOrb.module.css';

export interface MoodOrbProps {
  /** A score 1–5; none (or 0) draws the dashed circle of a day without a mood. */
  score: number | undefined;
  /** Diameter with a score, in px. */
  size: number;
  /** Diameter of the dashed circle, in px (the orb's size when not given). */
  emptySize?: number;
  /** Colour mix in percent; score × 20 % when not given. */
  mix?: number;
  className?: string;
}

/** A small mood orb in the mood colour mixed with the card; decorative, the label says the score. */
export function MoodOrb({ score, size, emptySize, mix, className }: MoodOrbProps) {
  const logged = score !== undefined && score > 0;
  const diameter = logged ? size : (emptySize ?? size);
  const style: CSSProperties = { width: diameter, height: diameter, background: logged ? orbFill(mix ?? smallOrbMix(score)) : undefined };
  return <span aria-hidden="true" className={`${logged ? css.orb : css.empty}${className ? ` ${className}` : ''}`} style={style} />;
}
