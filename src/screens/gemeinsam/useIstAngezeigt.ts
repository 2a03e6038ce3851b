import { useEffect, useRef } from 'react';

/**
 * Whether the screen is still there. Work that finishes after the screen closed checks it before
 * it touches the screen's state.
 */
export function useIstAngezeigt() {
  const istAngezeigt = useRef(true);
  useEffect(() => {
    istAngezeigt.current = true;
    return () => {
      istAngezeigt.current = false;
    };
  }, []);
  return istAngezeigt;
}
