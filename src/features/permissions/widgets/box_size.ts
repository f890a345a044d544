/*
 * Measures an element before the browser paints and again on each observed resize, so that a
 * component can choose its layout from its real size.
 */
import { type RefObject, useLayoutEffect, useState } from 'react';
import { type Size } from '../../../core/theme';

/** The border-box size of the element behind `ref`, following resizes; null until first measured. */
export function useBoxSize(ref: RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // Returning the previous object makes React skip the re-render; an equal but new object
      // would count as a change.
      setSize((previous) => (previous !== null && previous.width === width && previous.height === height ? previous : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
