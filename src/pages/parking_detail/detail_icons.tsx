/** The detail page's small line icons, drawn in the current text colour. */
type IconProps = { size?: number; label?: string };

/**
 * Paths are drawn on a 24-unit grid and scaled to the size, and the stroke scales along: 1.8 units
 * at size 20 come out 1.5 pixels wide. With a label the icon is announced as an image; without one
 * it is hidden from screen readers, so the control around it needs its own name.
 */
const svg = (path: React.ReactNode, { size = 20, label }: IconProps) => (
  <svg
    width={size}
    height={size}
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    strokeWidth="1.8"
    strokeLinecap="round"
    strokeLinejoin="round"
    role={label ? 'img' : undefined}
    aria-label={label}
    aria-hidden={label ? undefined : true}
  >
    {path}
  </svg>
);

export const BackIcon = (p: IconProps) => svg(<path d="M15 5l-7 7 7 7" />, p);
export const ShareIcon = (p: IconProps) => svg(<path d="M12 4v11M7 9l5-5 5 5M5 14v5h14v-5" />, p);
export const ReportIcon = (p: IconProps) => svg(<path d="M12 3l9 16H3zM12 10v4M12 17v.5" />, p);
/**
 * The filled flag is taken out here because only the path needs it; the outline is drawn either
 * way, so both states keep the same shape.
 */
export const StarIcon = ({ filled, ...p }: IconProps & { filled: boolean }) =>
  svg(
    <path
      d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z"
      fill={filled ? 'currentColor' : 'none'}
    />,
    p,
  );
export const PinIcon = (p: IconProps) =>
  svg(
    <path d="M12 21s-6-6.1-6-11a6 6 0 0112 0c0 4.9-6 11-6 11zM12 12.5a2.5 2.5 0 100-5 2.5 2.5 0 000 5z" />,
    p,
  );
export const ArrowIcon = (p: IconProps) => svg(<path d="M9 6l6 6-6 6" />, p);
export const DownIcon = (p: IconProps) => svg(<path d="M6 9l6 6 6-6" />, p);
export const ScanIcon = (p: IconProps) => svg(<path d="M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4M4 12h16" />, p);

/** The round blue navigation button. */
export function NaviButton({ size = 45 }: { size?: number }) {
  // Unlike the line icons, this has fixed colours and ignores the text colour.
  return (
    <svg width={size} height={size} viewBox="0 0 45 45" aria-hidden>
      <circle cx="22.5" cy="22.5" r="22.5" fill="var(--color-primary, #2f6bff)" />
      <path d="M14 22l17-7-7 17-2.6-7.4z" fill="#fff" />
    </svg>
  );
}
