import { useLayoutEffect, useState, type RefObject } from 'react';
import { parseColour, type Rgba } from './contrast';
import { applyTheme, useTheme } from './theme';

/**
 * The theme's colour roles (`--primary`, …) as the page's root sets them, read again whenever the
 * theme changes, once the element is on the page; undefined until read, or when a role is missing or not a plain colour.
 * Read before paint, so a drawing that depends on them never shows the other theme's colours.
 */
export function useColourRoles<K extends string>(ref: RefObject<Element | null>, names: readonly K[]): Readonly<Record<K, Rgba>> | undefined {
  const { resolvedTheme } = useTheme();
  const [roles, setRoles] = useState<{ theme: string; values: Record<K, Rgba> } | undefined>();
  const key = names.join(' ');
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The provider puts a new theme on the page in its own layout effect, which runs after this
    // one; putting it there first (the same change) lets this read the new theme's values.
    applyTheme(resolvedTheme);
    // The roles are set on the page's root, so they are read there: reading them at the element
    // just committed would first work out the style of the whole new screen, in this task.
    const style = getComputedStyle(el.ownerDocument.documentElement);
    const values = {} as Record<K, Rgba>;
    for (const name of key.split(' ') as K[]) {
      const colour = parseColour(style.getPropertyValue(`--${name}`));
      if (!colour) return setRoles(undefined);
      values[name] = colour;
    }
    setRoles({ theme: resolvedTheme, values });
  }, [ref, key, resolvedTheme]);
  return roles?.theme === resolvedTheme ? roles.values : undefined;
}
