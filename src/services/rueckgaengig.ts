/** How long "Rückgängig" brings back what was deleted or removed: the snack bar's time. */
export const RUECKGAENGIG_MS = 6000;
