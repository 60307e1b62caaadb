/*
 * Tests that the guard from `usePageShown` reads false once a stack page starts closing, or after
 * unmounting when no navigator surrounds it. `Guarded` puts its guard in the shared `guards` array
 * from an effect, so a test can still read it after the page has gone. Each test therefore renders
 * first, waits for the text, then takes the last entry.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { usePageShown } from './usePageShown';

type TwoPages = { First: undefined; Second: undefined };

/** The guards of the pages drawn, in the order they mounted. */
const guards: { readonly current: boolean }[] = [];

function Guarded() {
  const shown = usePageShown();
  useEffect(() => {
    guards.push(shown);
  }, [shown]);
  return <Text>guarded</Text>;
}

const Stack = createStackNavigator<TwoPages>();
const ref = createNavigationContainerRef<TwoPages>();

function TwoPageStack() {
  return (
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First">{() => <Text>first</Text>}</Stack.Screen>
        <Stack.Screen name="Second" component={Guarded} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

beforeEach(() => {
  // Emptied in place, since `guards` is one constant array that `Guarded` and the tests share.
  guards.length = 0;
});

describe('usePageShown', () => {
  test('a page turns unshown as soon as it starts closing, before it unmounts', async () => {
    await render(<TwoPageStack />);
    await act(async () => ref.navigate('Second'));
    await screen.findByText('guarded');
    const guard = guards.at(-1);
    expect(guard?.current).toBe(true);
    // The pop fires the removal first; the page still slides away mounted.
    let afterPop: boolean | undefined;
    await act(async () => {
      ref.goBack();
      // Read in the same callback, straight after the pop: once `act` has finished, the page may
      // have unmounted, and false would no longer prove the earlier change.
      afterPop = guard?.current;
    });
    expect(afterPop).toBe(false);
  });

  test.each([
    ['stays shown while mounted', false, true],
    ['turns unshown once unmounted', true, false],
  ])('outside a navigator the page %s', async (_name, unmount, expected) => {
    const view = await render(<Guarded />);
    await screen.findByText('guarded');
    const guard = guards.at(-1);
    if (unmount) await view.unmount();
    expect(guard?.current).toBe(expected);
  });
});
