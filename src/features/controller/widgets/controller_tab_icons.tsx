import { type CSSProperties, type ReactNode } from 'react';

interface TabIconProps {
  /** Edge length in CSS pixels. */
  size: number;
  /** CSS colour the pictogram is drawn in. */
  color: string;
  style?: CSSProperties;
}

const stroke = { stroke: 'currentColor', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** The pictograms of the controller screen, by asset path (24 × 24 unless noted). */
const pictograms = {
  // Mapping: a touch point being added.
  'assets/figma_icons/icon_add_point.svg': (
    <>
      <circle cx={12} cy={12} r={8.5} {...stroke} />
      <circle cx={12} cy={12} r={3.2} fill="currentColor" />
      <path d="M12 1.5v3M12 19.5v3M1.5 12h3M19.5 12h3" {...stroke} />
    </>
  ),
  // Custom Keys: a key cap with a remap arrow.
  'assets/figma_icons/tab_icon_1.svg': (
    <>
      <rect x={3} y={5} width={18} height={14} rx={3.5} {...stroke} />
      <path d="M8 12h7.5M13 9.2l2.8 2.8-2.8 2.8" {...stroke} />
    </>
  ),
  // Free Keys: the four face buttons.
  'assets/figma_icons/xyba.svg': (
    <>
      <circle cx={12} cy={5.5} r={3} {...stroke} />
      <circle cx={5.5} cy={12} r={3} {...stroke} />
      <circle cx={18.5} cy={12} r={3} {...stroke} />
      <circle cx={12} cy={18.5} r={3} fill="currentColor" />
    </>
  ),
  // Turbo: a lightning bolt.
  'assets/figma_icons/icon_img3.svg': <path d="M13.5 2.5 5.5 13.5h5.5l-1 8 8-11h-5.5l1-8Z" {...stroke} />,
  // Joystick: a stick on its base.
  'assets/figma_icons/icon_img4.svg': (
    <>
      <circle cx={12} cy={6.5} r={3.5} {...stroke} />
      <path d="M12 10v6" {...stroke} />
      <path d="M4 18.5c0-1.7 3.6-3 8-3s8 1.3 8 3-3.6 3-8 3-8-1.3-8-3Z" {...stroke} />
    </>
  ),
  // Trigger: a curved trigger with its travel.
  'assets/figma_icons/tab_trigger.svg': (
    <>
      <path d="M6 20V9.5C6 5.9 8.7 3 12.3 3c2.9 0 5.2 1.9 5.7 4.6L18.8 20" {...stroke} />
      <path d="M6 13.5h12.4" {...stroke} />
    </>
  ),
  // LED: a light with rays.
  'assets/figma_icons/tab_led.svg': (
    <>
      <circle cx={12} cy={12} r={4.2} {...stroke} />
      <path d="M12 2.5v2.2M12 19.3v2.2M2.5 12h2.2M19.3 12h2.2M5.3 5.3l1.5 1.5M17.2 17.2l1.5 1.5M5.3 18.7l1.5-1.5M17.2 6.8l1.5-1.5" {...stroke} />
    </>
  ),
  // Vibration: a phone between vibration marks.
  'assets/figma_icons/tab_vibration.svg': (
    <>
      <rect x={8} y={3} width={8} height={18} rx={2} {...stroke} />
      <path d="M4.5 8.5 3 10l1.5 1.5L3 13l1.5 1.5M19.5 8.5 21 10l-1.5 1.5L21 13l-1.5 1.5" {...stroke} />
    </>
  ),
  // Gyroscope: orbits around a centre.
  'assets/figma_icons/icon_img6.svg': (
    <>
      <ellipse cx={12} cy={12} rx={9.5} ry={4} {...stroke} />
      <ellipse cx={12} cy={12} rx={4} ry={9.5} {...stroke} />
      <circle cx={12} cy={12} r={1.8} fill="currentColor" />
    </>
  ),
  // The LT and RT trigger buttons.
  'assets/figma_icons/lt_button.svg': triggerGlyph('LT'),
  'assets/figma_icons/rt_button.svg': triggerGlyph('RT'),
} as const satisfies Record<string, ReactNode>;

type ControllerIconAsset = keyof typeof pictograms;

function triggerGlyph(label: string): ReactNode {
  return (
    <>
      <path d="M3.5 21V10.5C3.5 6.4 7.3 3 12 3s8.5 3.4 8.5 7.5V21Z" {...stroke} />
      <text x={12} y={17.2} textAnchor="middle" fontSize={7.5} fontWeight={700} fill="currentColor" fontFamily="inherit">
        {label}
      </text>
    </>
  );
}

/** The asset's file name without folder and extension ("tab_led"), as the pictures name themselves. */
function assetName(asset: string): string {
  return asset.slice(asset.lastIndexOf('/') + 1).replace(/\.[^.]+$/, '');
}

/** A vector icon of the controller screen, drawn in `color`; `data-icon` names its asset file. */
export function ControllerScreenIcon({ asset, size, color, style }: TabIconProps & { asset: ControllerIconAsset }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      focusable={false}
      data-icon={assetName(asset)}
      style={{ display: 'block', flex: 'none', color, ...style }}
    >
      {pictograms[asset]}
    </svg>
  );
}
