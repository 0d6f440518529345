import { useEffect, useState, type ReactNode } from 'react';

let painted = false;

/**
 * Draws its children once the first frame with the screen's text is on the glass; before that, the
 * placeholder (which keeps the room). An icon asks for its font when it mounts: under this, the
 * font's download starts after the first paint and does not hold it back.
 */
export function AfterFirstPaint({ children, placeholder = null }: { children: ReactNode; placeholder?: ReactNode }) {
  const [ready, setReady] = useState(painted);
  useEffect(() => {
    if (ready) return;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => {
        painted = true;
        setReady(true);
      });
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [ready]);
  return <>{ready ? children : placeholder}</>;
}
