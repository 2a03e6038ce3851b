import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { KontaktMap } from '../models/kontaktModel';

/**
 * The pages and their parameters. The contact travels in its map form so that the navigation
 * state stays serialisable. The chat and record pages report their contact back to the
 * favourites as `kontaktId` when they return by "Favoriten".
 */
export type RootStackParamList = {
  Favoriten: { kontaktId?: string } | undefined;
  Kontakte: undefined;
  Chat: { kontakt: KontaktMap };
  /**
   * an answer names the message it answers: its text to show and its id to store; after "Neu"
   * the recorder offers "Rückgängig" for the pending message it removed
   */
  Record: {
    kontakt: KontaktMap;
    kontextText?: string;
    bezugsNachrichtId?: string;
    geloeschteNachrichtId?: string;
  };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
