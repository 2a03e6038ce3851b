import { useSyncExternalStore } from 'react';

import { type Staende, ZustellDienst } from '../../services/zustellung/zustellDienst';

/**
 * The stands of the sent messages as delivery reports them, anew with each change; none without
 * an account.
 */
export function useZustellStaende(): Staende {
  return useSyncExternalStore(ZustellDienst.beobachteStaende, ZustellDienst.staende);
}
