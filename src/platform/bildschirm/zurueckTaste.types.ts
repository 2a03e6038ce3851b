import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/** What the back key needs of the app's navigation: the stack, popping it, hearing it change. */
export type Seitenstapel = Pick<
  NavigationContainerRef<ParamListBase>,
  'getRootState' | 'dispatch' | 'addListener'
>;

/** The device's back key, tied to the app's page stack while the app runs. */
export type ZurueckTaste = {
  /** Ties the back key to the stack; the result unties it. */
  verbinde(stapel: Seitenstapel): () => void;
};
