/** The long-rent pages' small line icons, drawn in the current text colour. */
type IconProps = { size?: number };

/**
 * Common frame for the icons: each one supplies only its path in a 24 by 24 box, and `size` scales
 * the whole, stroke included. The drawing is hidden from screen readers, so a button with nothing
 * but an icon needs its own label.
 */
const svg = (path: React.ReactNode, { size = 20 }: IconProps) => (
  <svg
    width={size}
    height={size}
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    strokeWidth="1.8"
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden
  >
    {path}
  </svg>
);

export const BackIcon = (p: IconProps) => svg(<path d="M15 5l-7 7 7 7" />, p);
/**
 * One path with two outlines: the drop, and a circle of radius 2.5 around (12, 9.5).
 */
export const PinIcon = (p: IconProps) =>
  svg(
    <path d="M12 21s7-6.2 7-11.5A7 7 0 0 0 5 9.5C5 14.8 12 21 12 21zM12 12a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z" />,
    p,
  );
export const DistanceIcon = (p: IconProps) => svg(<path d="M4 12h16M8 8l-4 4 4 4M16 8l4 4-4 4" />, p);
export const NaviIcon = (p: IconProps) => svg(<path d="M3 11l18-8-8 18-2-8z" />, p);
export const SearchIcon = (p: IconProps) =>
  svg(<path d="M11 18a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM20 20l-4-4" />, p);
export const RemainIcon = (p: IconProps) => svg(<path d="M4 6h16v12H4zM4 10h16" />, p);
