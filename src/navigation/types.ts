import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { KontaktMap } from '../models/kontaktModel';

/**
 * The pages and their parameters. The contact travels in its map form so that the navigation
 * state stays serialisable; the contact-chosen callback travels as a token (kontaktGewaehlt.ts).
 */
export type RootStackParamList = {
  Favoriten: undefined;
  Kontakte: undefined;
  Chat: { kontakt: KontaktMap; kontaktGewaehltToken: string };
  Record: { kontakt: KontaktMap; kontaktGewaehltToken: string; kontextText?: string };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
