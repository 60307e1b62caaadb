/*
 * Checks when the hook reads the stored user row again, by writing the row without telling the
 * mounted reader. A case renders the reader while nobody is stored, signs Alice in through
 * `dbHelper`, takes one step and compares the text on screen. The two steps, changing a value and
 * covering then uncovering the page, are crossed with a reader that does or does not name that
 * value, so each step has one case that reads again and one that does not.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { betterSqliteOpener } from '../../test/sqlite';
import { User } from '../model/user';
import { DBHelper, dbHelper } from './dbhelper';
import { useSignedInUser } from './useSignedInUser';

const alice = new User('7', 'Alice', 'scrypt$hash', 'alice@example.id', '6281234', null, '0');

type TwoPages = { Reader: undefined; Above: undefined };
const Stack = createStackNavigator<TwoPages>();
const ref = createNavigationContainerRef<TwoPages>();

function Reader({ readAgainOn }: { readAgainOn?: unknown[] }) {
  const user = useSignedInUser(readAgainOn);
  return <Text testID="who">{user?.namauser ?? 'nobody'}</Text>;
}

/** The reader under a page that can open over it; `bump` changes the value it may name. */
function App({ namesCount }: { namesCount: boolean }) {
  // The count lives above the navigator, so a press renders the reader again without moving the
  // page's focus.
  const [count, setCount] = useState(0);
  return (
    <>
      <Pressable testID="bump" onPress={() => setCount((n) => n + 1)} />
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Reader">
            {() => <Reader readAgainOn={namesCount ? [count] : undefined} />}
          </Stack.Screen>
          <Stack.Screen name="Above">{() => <Text>above</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </>
  );
}

/** Signs Alice in behind the reader's back. */
async function signInAlice() {
  await dbHelper.replaceUser(alice);
}

async function bump() {
  await fireEvent.press(screen.getByTestId('bump'));
}

async function openAndClose() {
  await act(async () => ref.navigate('Above'));
  // The page above must really be open before going back, or the reader would never lose focus and
  // regain it.
  await screen.findByText('above');
  await act(async () => ref.goBack());
}

/** What the reader shows once every read that was started has come back. */
async function shown() {
  await act(() => dbHelper.countUser());
  return screen.getByTestId('who').props.children;
}

beforeEach(() => {
  DBHelper.useOpener(betterSqliteOpener(new Map()));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('useSignedInUser', () => {
  // With a named value, a bump turns the list from [0] to [1] and the effect reads again; opening
  // and closing a page leaves it at [0], so the old 'nobody' stays.
  test.each([
    ['a named value changes', true, bump, 'Alice'],
    ['the page comes back into view', true, openAndClose, 'nobody'],
    ['the page comes back into view', false, openAndClose, 'Alice'],
    ['a value changes that it does not name', false, bump, 'nobody'],
  ])(
    'after %s (reader names a value: %s) the row is read again or not',
    async (_step, namesCount, step, expected) => {
      await render(<App namesCount={namesCount} />);
      // Also lets the read made on mount finish before Alice is written; a late one could find her
      // and spoil the cases expecting 'nobody'.
      expect(await shown()).toBe('nobody');
      await signInAlice();
      await step();
      expect(await shown()).toBe(expected);
    },
  );
});
