import { Icon } from '../ui/Icon';
import { useIconGlyphs } from './glyphLoader';

interface HabitIconProps {
  /** The habit's `icon` name. */
  name?: string | null;
  size?: number;
}

/** A habit's glyph, blank in its box until the glyph table has arrived. */
export function HabitIcon({ name, size }: HabitIconProps) {
  const glyphs = useIconGlyphs();
  return <Icon path={glyphs ? glyphs(name) : ''} size={size} />;
}
