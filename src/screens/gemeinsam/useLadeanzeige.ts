import { useEffect, useState } from 'react';

/**
 * Whether a screen shows its progress indicator while `laedt`: only once a load has outlasted the
 * frame it began in. A read that the store answers at once then draws no indicator that the next
 * frame replaces, and the first screen's first frame has one part fewer to lay out.
 */
export function useLadeanzeige(laedt: boolean): boolean {
  const [bildVergangen, setBildVergangen] = useState(false);
  useEffect(() => {
    if (!laedt) return;
    const bild = requestAnimationFrame(() => setBildVergangen(true));
    return () => {
      cancelAnimationFrame(bild);
      setBildVergangen(false);
    };
  }, [laedt]);
  return laedt && bildVergangen;
}
