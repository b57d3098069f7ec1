/*
 * Runs `pushAndWait` inside a real native stack and checks which page removal settles its promise.
 * Home pushes a Detail with id 'a' and adds one to `returns` when the promise resolves, while
 * Detail can push another Detail or go back. Both pushes use the same route name, so only the
 * route key tells the two pages apart.
 */
import {
  NavigationContainer,
  type NavigationProp,
  type ParamListBase,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';

import { renderInApp } from '../testing';
import { pushAndWait } from './push_and_wait';

const Stack = createNativeStackNavigator();

function Home() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [returns, setReturns] = useState(0);
  const open = (id: string) =>
    void pushAndWait(navigation, 'Detail', { id }).then(() => setReturns((n) => n + 1));
  return (
    <>
      <Text>{`returns ${returns}`}</Text>
      <Button title="open a" onPress={() => open('a')} />
    </>
  );
}

function Detail({ route }: { route: { params?: { id?: string } } }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <>
      <Text>{`detail ${route.params?.id}`}</Text>
      <Button
        title="push another"
        onPress={() => navigation.dispatch(StackActions.push('Detail', { id: 'b' }))}
      />
      <Button title="back" onPress={() => navigation.goBack()} />
    </>
  );
}

test('resolves only when the pushed page itself is removed', async () => {
  await renderInApp(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Detail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await fireEvent.press(screen.getByText('open a'));
  expect(await screen.findByText('detail a')).toBeOnTheScreen();

  // A page pushed on top of it and closed again does not count.
  await fireEvent.press(screen.getByText('push another'));
  expect(await screen.findByText('detail b')).toBeOnTheScreen();
  // Page a stays mounted under b, so two 'back' buttons match; the last one belongs to b.
  await fireEvent.press(screen.getAllByText('back').at(-1)!);
  // Gives pending promise callbacks and state updates time to run, so a promise resolved too early
  // would already show in the count.
  await act(async () => {});
  // Home is still covered by page a, so its text is found only with hidden elements included.
  expect(screen.getByText('returns 0', { includeHiddenElements: true })).toBeTruthy();

  await fireEvent.press(screen.getByText('back'));
  expect(await screen.findByText('returns 1')).toBeOnTheScreen();
});
