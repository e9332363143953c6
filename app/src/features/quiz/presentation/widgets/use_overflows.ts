import { useLayoutEffect, useRef, useState } from 'react';

/**
 * Refs for a scrolling box and the one element it holds, and whether that content is taller
 * than the box. The box's own padding does not count, so padding given to it only while it
 * overflows does not keep it overflowing once its content fits again. Measured before the first
 * paint, then again whenever either changes size (a turned phone, a new text size).
 */
export function useOverflows<Box extends HTMLElement, Content extends HTMLElement>() {
  const boxRef = useRef<Box>(null);
  const contentRef = useRef<Content>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const box = boxRef.current;
    const content = contentRef.current;
    if (box === null || content === null) return;
    const measure = () => {
      setOverflows(content.offsetHeight > box.clientHeight);
    };
    measure();
    // WebViews older than Chrome 64 have no ResizeObserver: there the first measure stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => {
      observer.disconnect();
    };
  }, []);
  return { boxRef, contentRef, overflows };
}
