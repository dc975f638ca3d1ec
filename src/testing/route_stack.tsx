// A real navigator for screen tests: the listed routes, the ones `pages` shows with their own
// screen and the rest as a text with their name, and the dialog host above it.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { navigationRef, routeArgs } from '../core/navigation';
import { generateRoute, type BuiltRoute, type RouteName } from '../core/route_table';
import { im, type LocalImService } from '../platform/im';
import { DialogHost } from '../widgets/app_hosts';
import { waitUntil } from './waits';

const Stack = createNativeStackNavigator();

export async function mountRouteStack(
  pages: Partial<Record<RouteName, ComponentType<{ route: BuiltRoute }>>>,
  routes: readonly RouteName[],
  initial: RouteName,
): Promise<void> {
  function RoutePage({ route }: { route: { name: string; params?: object } }) {
    const built = generateRoute({ name: route.name, arguments: routeArgs(route.params) });
    const Page = built ? pages[built.name] : undefined;
    if (!built || !Page) return <Text>{route.name}</Text>;
    return <Page route={built} />;
  }
  await render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
          {routes.map((name) => (
            <Stack.Screen key={name} name={name} component={RoutePage} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
}

/** The names of the routes on the stack, bottom first. */
export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** Runs `work` inside act and waits there until `done` holds: a road's end, not a time. */
export async function actUntil(work: () => unknown, done: () => boolean): Promise<void> {
  await act(async () => {
    await work();
    await waitUntil(done);
  });
}

/** The login road has ended: the home frame alone on the stack, and the IM login made. */
export function atHomeLoggedIn(): boolean {
  return routeNames().join() === 'homePage' && (im.get() as LocalImService).currentUsername() !== null;
}
