import { type NavigationProp, StackActions } from '@react-navigation/native';

import type { KontaktModel } from '../models/kontaktModel';
import { kontaktGewaehltFuer } from './kontaktGewaehlt';
import type { RootStackParamList } from './types';

/**
 * "Favoriten" on the chat and record pages: tell the favourites screen which contact was open,
 * then take every page above it away.
 */
export function zurueckZuFavoriten(
  navigation: NavigationProp<RootStackParamList>,
  kontaktGewaehltToken: string,
  kontakt: KontaktModel,
) {
  kontaktGewaehltFuer(kontaktGewaehltToken)(kontakt);
  navigation.dispatch(StackActions.popToTop());
}
