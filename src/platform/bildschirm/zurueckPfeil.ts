/** The title bar's back arrow: the phone's own, which is 48 × 48 already. */
export const zurueckPfeilOptionen = {};
