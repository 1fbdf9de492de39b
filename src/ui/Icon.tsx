interface IconProps {
  /** Path data for a 24 × 24 box. */
  path: string;
  size?: number;
  strokeWidth?: number;
  className?: string;
  /** Accessible name; without one the icon is decorative and hidden from assistive technology. */
  label?: string;
}

/** One stroked path in the current colour, with round caps and joins. */
export function Icon({ path, size = 20, strokeWidth = 2, className, label }: IconProps) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      <path d={path} />
    </svg>
  );
}
