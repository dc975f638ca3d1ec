// The root view: the navigator with the route table, and above it the overlay, the dialogs
// and the toasts. Orientation, status bar, locale and the app lifecycle log live here.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { createContext, memo, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  AppState,
  Platform,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type AppStateStatus,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Settings } from '../config/settings';
import { orientation } from '../platform/orientation';
import { APP_LOCALE, ZhWordTableDelegate, type ZhWordTable } from '../utils/zh_word_table';
import { DialogHost, OverlayHost } from '../widgets/app_hosts';
import { ToastHost } from '../widgets/toast_host';
import { unfocusOnTapOutside } from '../widgets/tap_outside';
import { addBackListener } from '../core/back_key';
import { backOnDialogs, navigationRef, onNavigationReady, routeArgs, settleRemovedRoutes } from '../core/navigation';
import { guardBrowserBack } from './browser_back_guard';
import { initialWindowMetrics } from './initial_window_metrics';
import { ErrorBoundary, FailedRoutePage } from '../core/error_boundary';
import { ROUTE_PAGES, UNNAMED_ROUTE_PAGES } from './route_pages';
import { lazyPage } from '../core/lazy_page';
import { laterPages } from './later_pages_load';
import { generateRoute, INITIAL_ROUTE, ROUTE_NAMES, transitionDurationOf, type RouteName } from '../core/route_table';
import { UNNAMED_ROUTE_NAMES, type UnnamedRouteName } from '../core/route_names';
import { Palette } from '../utils/palette';

export const APP_TITLE = '晨途';

// A development page: its many widgets stay out of the start's bundle file.
const UiKitGalleryPage = lazyPage(laterPages, (m) => m.UiKitGalleryPage);

const THEME: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: '#64B5F6',
    background: Palette.white,
    card: '#FFFFFF',
    text: '#000000',
    border: '#999999',
    notification: '#FF4759',
  },
};

/** The words of text-field menus and alerts for the app's locale. */
export const WordTableContext = createContext<ZhWordTable | null>(ZhWordTableDelegate.load(APP_LOCALE));
export function useWordTable(): ZhWordTable | null {
  return useContext(WordTableContext);
}

const LIFECYCLE_LINES: Partial<Record<AppStateStatus, string>> = {
  inactive: '这个是状态11111111',
  active: '这个是状态222222>>>>...前台',
  background: '这个是状态33333>>>>...后台',
};

export function logLifecycleState(state: AppStateStatus): void {
  const line = LIFECYCLE_LINES[state];
  if (line) console.log(line);
}

const Stack = createNativeStackNavigator<Record<RouteName | UnnamedRouteName, object | undefined>>();

// A screen draws again only when its own route changes: pushing or popping another leaves the
// pages below it (the home page with its kept-alive tabs) as they are.
const RouteScreen = memo(function RouteScreen({ route }: { route: { name: string; params?: object } }) {
  const built = generateRoute({ name: route.name, arguments: routeArgs(route.params) });
  if (!built) return null;
  const Page = ROUTE_PAGES[built.name];
  return (
    <ErrorBoundary place={`route ${built.name}`} fallback={<FailedRoutePage name={built.name} />}>
      <Page route={built} />
    </ErrorBoundary>
  );
});

function UnnamedRouteScreen({ route }: { route: { name: string; params?: object } }) {
  const entry = UNNAMED_ROUTE_PAGES[route.name as UnnamedRouteName];
  return (
    <ErrorBoundary place={`route ${route.name}`} fallback={<FailedRoutePage name={route.name} />}>
      <entry.page args={routeArgs(route.params)} />
    </ErrorBoundary>
  );
}

export function screenOptionsOf(name: string, params: unknown): NativeStackNavigationOptions {
  const ms = transitionDurationOf(name, routeArgs(params));
  return {
    headerShown: false,
    gestureEnabled: true,
    animation: ms === 0 ? 'none' : Platform.OS === 'ios' ? 'simple_push' : 'ios_from_right',
    animationDuration: ms,
  };
}

function KeyboardDismissArea({ children }: { children: ReactNode }) {
  return (
    <TouchableWithoutFeedback onPress={unfocusOnTapOutside} accessible={false}>
      <View style={styles.fill}>{children}</View>
    </TouchableWithoutFeedback>
  );
}

/** Development builds on the web show the UI kit's gallery at "?ui-kit" instead of the app. */
export function showsUiKitGallery(): boolean {
  const search = (globalThis as { location?: { search?: string } }).location?.search;
  return !Settings.isProductionBuild && Platform.OS === 'web' && search === '?ui-kit';
}

export function RootApp() {
  // Known before the first render, so that render draws the whole app.
  const [startMetrics] = useState(initialWindowMetrics);
  useEffect(() => {
    void orientation.get().lockPortrait();
    const lifecycle = AppState.addEventListener('change', logLifecycleState);
    // Added after the navigator's own listener, so it is asked first: the top dialog closes
    // (unless it refuses the back key) before any page is popped.
    const back = addBackListener(() => backOnDialogs());
    const stopBrowserBackGuard = guardBrowserBack();
    return () => {
      lifecycle.remove();
      back.remove();
      stopBrowserBackGuard();
    };
  }, []);

  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <WordTableContext.Provider value={ZhWordTableDelegate.load(APP_LOCALE)}>
        {/* Android draws edge to edge: the status bar is transparent, with dark content. */}
        {Platform.OS === 'android' ? <StatusBar style="dark" /> : null}
        <KeyboardDismissArea>
          {showsUiKitGallery() ? (
            <UiKitGalleryPage />
          ) : (
            <NavigationContainer
              ref={navigationRef}
              theme={THEME}
              onStateChange={settleRemovedRoutes}
              onReady={onNavigationReady}
              documentTitle={{ formatter: () => APP_TITLE }}
            >
              <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={({ route }) => screenOptionsOf(route.name, route.params)}>
                {ROUTE_NAMES.map((name) => (
                  <Stack.Screen key={name} name={name} component={RouteScreen} />
                ))}
                {UNNAMED_ROUTE_NAMES.map((name) => (
                  <Stack.Screen key={name} name={name} component={UnnamedRouteScreen} options={UNNAMED_ROUTE_PAGES[name].options} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          )}
          <OverlayHost />
          <DialogHost />
          <ToastHost />
        </KeyboardDismissArea>
      </WordTableContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
