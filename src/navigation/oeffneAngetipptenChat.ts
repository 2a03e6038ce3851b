import {
  CommonActions,
  type NavigationContainerRefWithCurrent,
  StackActions,
} from '@react-navigation/native';
import { useEffect } from 'react';

import { starte } from '../screens/gemeinsam/starte';
import { BenachrichtigungService } from '../services/benachrichtigungService';
import { FavoritenService } from '../services/favoritenService';
import type { RootStackParamList } from './types';

type Navigation = NavigationContainerRefWithCurrent<RootStackParamList>;

/**
 * A tapped notification opens its favourite's chat, which opens on the oldest new message: the
 * page above the favourites goes, the favourite becomes the selected one, and its chat is laid
 * on top, so the stack keeps at most one page above the favourites. A favourite removed since
 * opens nothing.
 */
export async function oeffneAngetipptenChat(navigation: Navigation, kontaktId: string) {
  const kontakt = (await FavoritenService.ladeFavoriten()).find((k) => k.id === kontaktId);
  if (kontakt === undefined) return;
  navigation.dispatch(StackActions.popTo('Favoriten', { kontaktId }, { merge: true }));
  navigation.dispatch(CommonActions.navigate('Chat', { kontakt: kontakt.toMap() }));
}

/**
 * Once the stack is ready, each tapped notification opens its chat: the one that started the
 * app, too.
 */
export function useAngetippteBenachrichtigungen(navigation: Navigation, bereit: boolean) {
  useEffect(() => {
    if (!bereit) return;
    return BenachrichtigungService.beobachteAntippen((kontaktId) =>
      starte(() => oeffneAngetipptenChat(navigation, kontaktId)),
    );
  }, [bereit, navigation]);
}
