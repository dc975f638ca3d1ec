// A real navigator with the web pages and the dialog host, for the page tests.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { navigationRef, routeArgs } from '../core/navigation';
import { generateRoute } from '../core/route_table';
import { DialogHost } from '../widgets/app_hosts';
import { BannerH5Page } from '../pages/web/banner_h5_page';
import { MallPage } from '../pages/web/mall_page';
import { WebViewPage } from '../pages/web/web_view_page';

const Stack = createNativeStackNavigator();

function RoutePage({ route }: { route: { name: string; params?: object } }) {
  const built = generateRoute({ name: route.name, arguments: routeArgs(route.params) });
  if (built?.name === 'WEB_VIEW') return <WebViewPage route={built} />;
  if (built?.name === 'BannerH5Page') return <BannerH5Page url={built.pageProps.url} />;
  if (built?.name === 'MallPage') return <MallPage />;
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

const NAMES = ['homePage', 'WEB_VIEW', 'BannerH5Page', 'MallPage', 'BasicInformationonStartIdinfoPage'];

export async function mountWebPages() {
  await render(
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="homePage" screenOptions={{ headerShown: false, animation: 'none' }}>
          {NAMES.map((name) => (
            <Stack.Screen key={name} name={name} component={RoutePage} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </View>,
  );
}

export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
