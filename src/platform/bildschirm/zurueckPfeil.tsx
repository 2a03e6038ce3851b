// .tsx like its web form: the bundler would otherwise take a .ts before a .web.tsx
/** The title bar's back arrow: the phone's own, which is 48 × 48 already. */
export const zurueckPfeilOptionen = {};
