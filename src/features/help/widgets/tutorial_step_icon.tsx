const stroke = { stroke: 'currentColor', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** The pictures of the tutorial's four steps. */
const stepPictures = {
  // Extend the controller: arrows to all four sides.
  move: (
    <>
      <path d="M12 3v18M3 12h18" {...stroke} />
      <path d="M9 5.8 12 3l3 2.8M9 18.2l3 2.8 3-2.8M5.8 9 3 12l2.8 3M18.2 9 21 12l-2.8 3" {...stroke} />
    </>
  ),
  // Connect to the Type-C port: a plug with its cable.
  usbPlug: (
    <>
      <rect x={8} y={2.5} width={8} height={5} rx={1.2} {...stroke} />
      <path d="M10.5 4.7h3" {...stroke} />
      <path d="M6.5 7.5h11v4.5a3.5 3.5 0 0 1-3.5 3.5h-4A3.5 3.5 0 0 1 6.5 12Z" {...stroke} />
      <path d="M12 15.5v6" {...stroke} />
    </>
  ),
  // Clamp and confirm: a phone joined to a second device.
  phoneLinked: (
    <>
      <rect x={2.5} y={4} width={7.5} height={14} rx={1.6} {...stroke} />
      <path d="M5.5 15.3h1.5" {...stroke} />
      <rect x={14} y={7} width={7.5} height={8.5} rx={1.6} {...stroke} />
      <path d="M10 11.2h4" {...stroke} strokeDasharray="1.4 1.6" />
      <circle cx={17.75} cy={11.25} r={1.3} fill="currentColor" />
    </>
  ),
  // Be careful: a warning triangle.
  warning: (
    <>
      <path d="M12 3.2 21.3 19.5H2.7Z" {...stroke} />
      <path d="M12 9.5v4.6" {...stroke} strokeWidth={2.1} />
      <circle cx={12} cy={16.9} r={1.15} fill="currentColor" />
    </>
  ),
} as const;

export type TutorialStepPicture = keyof typeof stepPictures;

/** One step's picture of the tutorial, `size` CSS pixels square, drawn in `color`. */
export function TutorialStepIcon({ picture, size, color, testId }: { picture: TutorialStepPicture; size: number; color: string; testId?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      aria-hidden
      focusable={false}
      data-icon={picture}
      data-testid={testId}
      style={{ display: 'block', flex: 'none', color }}
    >
      {stepPictures[picture]}
    </svg>
  );
}
