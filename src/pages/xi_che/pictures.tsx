/*
 * Draws the pictures of the car wash pages as React components. The washer, the car shape, the
 * store icon and the occupied picture are inline SVG; the choice mark and the failed picture are
 * image files whose address comes from `assetUrl`. The components keep no state: what they show
 * follows from their props, so the calling page decides which car shape is marked and which card
 * is chosen.
 */
import { assetUrl } from '../../widget/asset';

/** The wash pages' pictures, drawn here so they need no download. */

/** The wash machine over a car. */
export function WasherPicture({ size = 120, tone = '#117FFF' }: { size?: number; tone?: string }) {
  // The height follows the width in the ratio of the viewBox: size 120 gives 120 * 202 / 288,
  // about 84. `tone` colours the beam and the two posts; the drops, the car and the ground keep
  // fixed colours.
  return (
    <svg width={size} height={(size * 202) / 288} viewBox="0 0 288 202" aria-hidden>
      <rect x="34" y="14" width="220" height="16" rx="6" fill={tone} />
      <rect x="40" y="30" width="14" height="150" fill={tone} opacity="0.7" />
      <rect x="234" y="30" width="14" height="150" fill={tone} opacity="0.7" />
      {[80, 112, 144, 176, 208].map((x) => (
        <circle key={x} cx={x} cy="52" r="7" fill="#7cc4ff" />
      ))}
      <rect x="74" y="120" width="140" height="40" rx="12" fill="#9aa4b1" />
      <rect x="98" y="96" width="92" height="30" rx="10" fill="#c3cad3" />
      <circle cx="104" cy="164" r="13" fill="#333" />
      <circle cx="184" cy="164" r="13" fill="#333" />
      <rect x="20" y="186" width="248" height="6" rx="3" fill="#d6dde6" />
    </svg>
  );
}

/** A car seen from the side; `bump` marks where something is added on it. */
export function CarShape({ bump }: { bump?: 'roof' | 'front' | 'rear' }) {
  // The bump block comes last, so it lies over the body where they overlap: the front block starts
  // at x 48 and the body ends at 50. The car faces right.
  return (
    <svg width="54" height="20" viewBox="0 0 54 20" aria-hidden>
      <rect x="4" y="9" width="46" height="7" rx="3" fill="#7a8594" />
      <rect x="14" y="4" width="24" height="7" rx="3" fill="#a9b3bf" />
      <circle cx="13" cy="17" r="3" fill="#333" />
      <circle cx="41" cy="17" r="3" fill="#333" />
      {bump === 'roof' && <rect x="18" y="0" width="16" height="4" rx="1" fill="#e8741c" />}
      {bump === 'front' && <rect x="48" y="8" width="6" height="5" fill="#e8741c" />}
      {bump === 'rear' && <rect x="0" y="8" width="6" height="5" fill="#e8741c" />}
    </svg>
  );
}

export function StoreIcon() {
  return (
    <svg width="18" height="17" viewBox="0 0 18 17" aria-hidden className="xc-store-icon">
      <path d="M1 6 3 1h12l2 5z" fill="#117FFF" />
      <rect x="2" y="6" width="14" height="10" fill="#cfe5ff" />
      <rect x="7" y="10" width="4" height="6" fill="#117FFF" />
    </svg>
  );
}

/** The choice mark in a card's corner. */
export function ChoiceMark({ chosen }: { chosen: boolean }) {
  return (
    <img
      className="xc-mark"
      src={assetUrl(chosen ? 'images/selected.svg' : 'images/noselect.svg')}
      alt={chosen ? '已选' : '未选'}
      width={22}
      height={22}
    />
  );
}

/** The state pictures of the live wash: occupied and failed. */
export function StatePicture({ kind }: { kind: 'occupied' | 'failed' }) {
  // 'failed' leaves here with an image file; what follows is the occupied drawing, in the same 56
  // by 63 box.
  if (kind === 'failed') return <img src={assetUrl('images/failed.svg')} alt="" width={56} height={63} />;
  return (
    <svg width="56" height="63" viewBox="0 0 56 63" aria-hidden>
      <circle cx="28" cy="30" r="26" fill="#fff3e6" />
      <path d="M28 14v20" stroke="#e8741c" strokeWidth="5" strokeLinecap="round" />
      <circle cx="28" cy="44" r="3.5" fill="#e8741c" />
    </svg>
  );
}
