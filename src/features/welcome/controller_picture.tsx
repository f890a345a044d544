import { type CSSProperties } from 'react';

/** Aspect of the picture (width / height). */
const aspect = 1000 / 560;

/**
 * The welcome page's controller: a phone held between the two grips of the
 * controller. "contain" fits it whole into its box; "fitHeight" fits its
 * height, so the sides may be clipped. Either way it sits at the middle of
 * the box's right edge.
 */
export function ControllerPicture({ fit, style }: { fit: 'contain' | 'fitHeight'; style?: CSSProperties }) {
  const sizing: CSSProperties =
    fit === 'contain'
      ? { position: 'absolute', inset: 0, width: '100%', height: '100%' }
      : { position: 'absolute', top: 0, right: 0, height: '100%', width: 'auto', aspectRatio: `${aspect}` };
  return (
    <svg
      data-testid="welcome-picture"
      data-fit={fit}
      viewBox="0 0 1000 560"
      preserveAspectRatio="xMaxYMid meet"
      aria-hidden
      style={{ display: 'block', ...style, ...sizing }}
    >
      <defs>
        <linearGradient id="tvx-grip" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#3A4250" />
          <stop offset="1" stopColor="#1B2028" />
        </linearGradient>
        <linearGradient id="tvx-screen" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#2C3E50" />
          <stop offset="1" stopColor="#0E1620" />
        </linearGradient>
      </defs>
      <rect x="230" y="130" width="540" height="300" rx="34" fill="#11151B" />
      <rect x="246" y="146" width="508" height="268" rx="22" fill="url(#tvx-screen)" />
      <path d="M262 300 Q380 220 500 280 T738 250 L738 398 L262 398 Z" fill="#C85252" opacity="0.35" />
      <path d="M70 150 Q70 110 120 105 L250 100 L250 460 L150 470 Q60 478 40 390 Z" fill="url(#tvx-grip)" />
      <path d="M930 150 Q930 110 880 105 L750 100 L750 460 L850 470 Q940 478 960 390 Z" fill="url(#tvx-grip)" />
      <circle cx="150" cy="215" r="44" fill="#0F1318" />
      <circle cx="150" cy="215" r="30" fill="#2A313C" />
      <rect x="128" y="318" width="18" height="58" rx="4" fill="#0F1318" />
      <rect x="108" y="338" width="58" height="18" rx="4" fill="#0F1318" />
      <circle cx="850" cy="330" r="44" fill="#0F1318" />
      <circle cx="850" cy="330" r="30" fill="#2A313C" />
      {[
        [850, 170],
        [815, 205],
        [885, 205],
        [850, 240],
      ].map(([cx, cy]) => (
        <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r="16" fill="#0F1318" stroke="#4A5260" strokeWidth="3" />
      ))}
      <rect x="92" y="96" width="120" height="16" rx="8" fill="#C85252" />
      <rect x="788" y="96" width="120" height="16" rx="8" fill="#C85252" />
    </svg>
  );
}
