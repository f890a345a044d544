import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

/**
 * One line of text scaled down (never up) to the width of its box, like a
 * scale-down fit: the text keeps its natural width and is drawn smaller when
 * that width does not fit.
 */
export function FitLabel({ text, style, testId }: { text: string; style: CSSProperties; testId?: string }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState(1);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const label = textRef.current;
    if (!box || !label) return;
    const measure = () => {
      // offsetWidth is the layout width, unaffected by the transform.
      const natural = label.offsetWidth;
      const available = box.clientWidth;
      setFit(natural > available && natural > 0 && available > 0 ? available / natural : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(label);
    return () => observer.disconnect();
  }, [text, style.fontSize]);

  return (
    <span ref={boxRef} style={{ display: 'flex', justifyContent: 'center', minWidth: 0, width: '100%' }}>
      <span
        ref={textRef}
        data-testid={testId}
        style={{
          ...style,
          display: 'inline-block',
          whiteSpace: 'nowrap',
          flex: 'none',
          transform: fit < 1 ? `scale(${fit})` : undefined,
          transformOrigin: 'center',
        }}
      >
        {text}
      </span>
    </span>
  );
}
