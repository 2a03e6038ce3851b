/*
 * Follows a tapped notification to the open chat, in a real page stack with three plain pages.
 * Before each test a favourite and a received message from it are stored and announced, and the
 * tests then tap `favorit:oma`. The hook in `Stapel` listens once the container is ready, looks
 * the favourite up in storage and changes the stack; the result is read from the page texts and
 * from `seiten`.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Text } from 'react-native';

import { mitteilungen, neuesGeraet, setzeAppZustand } from '../../test/geraeteStandIns';
import { inMemoryKeyValueStore } from '../../test/inMemoryKeyValueStore';
import { testNachricht } from '../../test/testNachricht';
import { KontaktModel } from '../models/kontaktModel';
import { BenachrichtigungService } from '../services/benachrichtigungService';
import { FavoritenService } from '../services/favoritenService';
import { NachrichtenService } from '../services/nachrichtenService';
import { act, configure, render, screen } from '@testing-library/react-native';
import { useAngetippteBenachrichtigungen } from './oeffneAngetipptenChat';
import type { RootStackParamList, ScreenProps } from './types';

jest.mock('../platform/speicher/keyValueStore');

// the first page stack of this file takes more than the library's one second on a busy machine
configure({ asyncUtilTimeout: 5000 });

const Stack = createNativeStackNavigator<RootStackParamList>();

function Favoriten({ route }: ScreenProps<'Favoriten'>) {
  return <Text>Favoriten {route.params?.kontaktId ?? ''}</Text>;
}
function Chat({ route }: ScreenProps<'Chat'>) {
  return <Text>Chat mit {route.params.kontakt.name}</Text>;
}
function Record() {
  return <Text>Aufnahme</Text>;
}

const navigation = createNavigationContainerRef<RootStackParamList>();
const seiten = () => navigation.getRootState()?.routes;

/** The page stack with the taps wired as the app's start wires them. */
function Stapel() {
  const [bereit, setBereit] = useState(false);
  // `bereit` turns true only in `onReady`, so no tap is handled before the container can take the
  // navigation actions.
  useAngetippteBenachrichtigungen(navigation, bereit);
  return (
    <NavigationContainer ref={navigation} onReady={() => setBereit(true)}>
      <Stack.Navigator initialRouteName="Favoriten">
        <Stack.Screen name="Favoriten" component={Favoriten} />
        <Stack.Screen name="Chat" component={Chat} />
        <Stack.Screen name="Record" component={Record} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const OMA = new KontaktModel('oma', 'Oma', '0151 1');

beforeEach(async () => {
  inMemoryKeyValueStore.values.clear();
  neuesGeraet();
  setzeAppZustand('background');
  mitteilungen.geraet.erlaubnis = 'granted';
  // The tap carries only an id, and the contact is looked up among the stored favourites; without
  // this entry no chat would open.
  await FavoritenService.fuegeFavoritHinzu(OMA);
  await NachrichtenService.speichereNachricht(
    testNachricht({
      id: 'n1',
      kontaktId: 'oma',
      zeit: '2024-03-05T10:00:00.000',
      istGesendet: false,
    }),
  );
  await BenachrichtigungService.kuendigeAn(['n1']);
});

it('a tap on the notification while the app runs opens the chat in place of the page shown', async () => {
  render(<Stapel />);
  await screen.findByText('Favoriten');
  // Puts a page above the favourites that the tap has to remove, and for another contact, so the
  // chat's name can only come from the notification.
  act(() =>
    navigation.navigate('Record', { kontakt: new KontaktModel('papa', 'Papa', null).toMap() }),
  );
  await screen.findByText('Aufnahme');

  act(() => mitteilungen.tippeAn('favorit:oma'));

  expect(await screen.findByText('Chat mit Oma')).toBeOnTheScreen();
  // The stack goes from Favoriten, Record to Favoriten alone and then to Favoriten, Chat;
  // navigating without going back first would leave Record in between.
  expect(seiten()?.map((route) => route.name)).toEqual(['Favoriten', 'Chat']);
  expect(seiten()?.[0].params).toEqual({ kontaktId: 'oma' });
});

it('a tap that started the app opens the chat once the stack is there, and only once', async () => {
  // Nothing is rendered yet, so no hook is listening; the tap has to be kept until the stack is
  // ready.
  mitteilungen.tippeAn('favorit:oma');

  render(<Stapel />);

  expect(await screen.findByText('Chat mit Oma')).toBeOnTheScreen();
  act(() => navigation.goBack());
  await screen.findByText(/^Favoriten/);
  screen.unmount();
  // A second mount subscribes again, which would open the chat once more if the first tap had not
  // been used up.
  render(<Stapel />);
  await screen.findByText(/^Favoriten/);
  // A missing page cannot be waited for, so 20 ms give a repeated tap time to read the favourites
  // and navigate before the check.
  await act(() => new Promise((fertig) => setTimeout(fertig, 20)));
  expect(screen.queryByText('Chat mit Oma')).not.toBeOnTheScreen();
});
