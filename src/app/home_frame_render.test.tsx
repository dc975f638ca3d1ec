// The home frame in a real navigator: a page pushed above it, and popped again, draws none of the
// tab pages again (the frame itself draws again, as its focus changes).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '../core/navigation';
import { HomePage } from './home_page';

// Jest hoists this call above the imports, so the factory loads what it needs itself instead of
// using the file's own Text import.
jest.mock('./home_tab_pages', () => {
  const { Text: TabText } = jest.requireActual<typeof import('react-native')>('react-native');
  const renders: Record<string, number> = {};
  const page = (key: string) =>
    function TabPage() {
      // Counts draws per tab, in an object exported with the mock so that the test can read it.
      renders[key] = (renders[key] ?? 0) + 1;
      return <TabText>{`tab ${key}`}</TabText>;
    };
  return { TAB_PAGES: { jobs: page('jobs'), conversations: page('conversations'), life: page('life'), mine: page('mine') }, renders };
});

/**
 * Gives the same mocked module the home page imports, hence the live counters.
 */
const { renders } = jest.requireMock<{ renders: Record<string, number> }>('./home_tab_pages');

const Stack = createNativeStackNavigator();

function ChatStandIn() {
  return <Text>the chat</Text>;
}

it('a page pushed above the home frame and popped draws no tab page again', async () => {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="homePage" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="homePage" component={HomePage} />
        <Stack.Screen name="chatPage" component={ChatStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('tab jobs');
  // A copy, since the counters go on changing in place.
  const before = { ...renders };
  // Makes sure several tabs have drawn, so the comparisons below also cover tabs that aren't
  // showing.
  expect(Object.keys(before).length).toBeGreaterThan(1);

  await act(async () => navigationRef.navigate('chatPage' as never));
  await screen.findByText('the chat');
  expect(renders).toEqual(before);

  await act(async () => navigationRef.goBack());
  await screen.findByText('tab jobs');
  // The frame stays mounted beneath the chat, so finding its text doesn't prove the pop; the route
  // name does.
  expect(navigationRef.getCurrentRoute()?.name).toBe('homePage');
  expect(renders).toEqual(before);
});
