import { type CSSProperties, type ReactNode } from 'react';

/** The design size of both controller pictures. */
const controllerPictureSize = Object.freeze({ width: 1100, height: 424 });

/**
 * Where the keys lie in the pictures, in picture coordinates: the custom
 * keys tab's leader lines end on these points (LC and RC on the top edge).
 */
export const controllerPictureKeyAnchors = Object.freeze({
  'assets/images/controller_front.png': { LC: [179, -2], RC: [921, -2], Nav: [161, 306], Capture: [204, 306], '≡': [939, 306] },
  'assets/images/controller_back_real.png': { RC1: [158, 255], LC1: [941, 255] },
} as const);

export type ControllerPictureAsset = keyof typeof controllerPictureKeyAnchors;

const body = '#1E242C';
const bodyEdge = '#39424F';
const keyFill = '#4A5565';
const keyEdge = '#7C8797';
const mark = '#C3CAD4';

/** A key of a picture: a rounded box of the given bounds, named by `data-key`. */
function Key({ name, x, y, width, height, radius }: { name: string; x: number; y: number; width: number; height: number; radius: number }) {
  return <rect data-key={name} x={x} y={y} width={width} height={height} rx={radius} fill={keyFill} stroke={keyEdge} strokeWidth={2} />;
}

function Grips() {
  return (
    <>
      <path
        d="M60 24h190v376H120C52 400 10 350 10 282V96C10 52 28 24 60 24Z"
        fill={body}
        stroke={bodyEdge}
        strokeWidth={3}
      />
      <path
        d="M1040 24H850v376h130c68 0 110-50 110-118V96c0-44-18-72-50-72Z"
        fill={body}
        stroke={bodyEdge}
        strokeWidth={3}
      />
    </>
  );
}

const front: ReactNode = (
  <>
    <Grips />
    <rect x={250} y={36} width={600} height={352} rx={18} fill="#0D1218" stroke={bodyEdge} strokeWidth={3} />
    <rect x={266} y={52} width={568} height={320} rx={10} fill="#17222E" />
    <Key name="LC" x={139} y={-2} width={80} height={26} radius={10} />
    <Key name="RC" x={881} y={-2} width={80} height={26} radius={10} />
    {/* Left stick and D-pad. */}
    <circle cx={128} cy={118} r={46} fill="#141920" stroke={keyEdge} strokeWidth={2} />
    <circle cx={128} cy={118} r={28} fill={keyFill} />
    <path d="M176 196h28v28h28v28h-28v28h-28v-28h-28v-28h28Z" fill={keyFill} stroke={keyEdge} strokeWidth={2} />
    {/* Right face buttons and stick. */}
    {[
      [972, 84, 'Y'],
      [936, 120, 'X'],
      [1008, 120, 'B'],
      [972, 156, 'A'],
    ].map(([cx, cy, label]) => (
      <g key={String(label)}>
        <circle cx={Number(cx)} cy={Number(cy)} r={17} fill={keyFill} stroke={keyEdge} strokeWidth={2} />
        <text x={Number(cx)} y={Number(cy) + 6} textAnchor="middle" fontSize={17} fontWeight={700} fill={mark}>
          {label}
        </text>
      </g>
    ))}
    <circle cx={914} cy={238} r={40} fill="#141920" stroke={keyEdge} strokeWidth={2} />
    <circle cx={914} cy={238} r={24} fill={keyFill} />
    {/* The small keys under the grips' controls. */}
    <Key name="Nav" x={147} y={294} width={28} height={24} radius={12} />
    <Key name="Capture" x={190} y={294} width={28} height={24} radius={6} />
    <Key name="≡" x={925} y={294} width={28} height={24} radius={12} />
  </>
);

const back: ReactNode = (
  <>
    <Grips />
    <rect x={250} y={36} width={600} height={352} rx={18} fill="#262E38" stroke={bodyEdge} strokeWidth={3} />
    <path d="M330 120h440M330 212h440M330 304h440" stroke="#313A46" strokeWidth={6} strokeLinecap="round" />
    <text x={550} y={222} textAnchor="middle" fontSize={34} fontWeight={700} letterSpacing={8} fill="#46505E">
      ZOLT
    </text>
    {/* The two back keys; seen from behind, RC1 is on the left. */}
    <Key name="RC1" x={126} y={205} width={64} height={100} radius={30} />
    <Key name="LC1" x={909} y={205} width={64} height={100} radius={30} />
  </>
);

/**
 * Our pictures of the controller, 1100 × 424 in design pixels: the front,
 * with the phone clamped between the grips, or the back. `data-icon` names
 * the asset file. The picture is fitted inside its box.
 */
export function ControllerPicture({ asset, width, height, style }: { asset: ControllerPictureAsset; width: number; height: number; style?: CSSProperties }) {
  const isFront = asset === 'assets/images/controller_front.png';
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${controllerPictureSize.width} ${controllerPictureSize.height}`}
      preserveAspectRatio="xMidYMid meet"
      overflow="visible"
      aria-hidden
      focusable={false}
      data-icon={isFront ? 'controller_front' : 'controller_back_real'}
      style={{ display: 'block', flex: 'none', ...style }}
    >
      {isFront ? front : back}
    </svg>
  );
}
