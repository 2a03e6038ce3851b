import { useSyncExternalStore } from 'react';

import { ZustellDienst } from '../../services/zustellung/zustellDienst';
import type { Zustellstaende } from '../../services/zustellung/zustellStaende';

/**
 * The stands of the sent messages as delivery reports them, anew with each change; none without
 * an account.
 */
export function useZustellStaende(): Zustellstaende | null {
  return useSyncExternalStore(ZustellDienst.beobachteZustellstaende, ZustellDienst.zustellstaende);
}
