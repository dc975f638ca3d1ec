// The exchange centre, the wallet and the task hall close themselves when their list fails,
// by their own route: a page opened above them meanwhile stays.
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { pushNamed } from '../../core/navigation';
import type { BuiltRoute, RouteName } from '../../core/route_table';
import { toastController } from '../../core/toast';
import { loggedInBackend } from '../../testing/devserver';
import { mountRouteStack, routeNames } from '../../testing/route_stack';
import { waitUntil } from '../../testing/waits';
import { IntegralExchangePage } from './exchange_pages';
import { TaskPage } from './task_page';
import { WalletPage } from './wallet_page';

/**
 * Runs three list pages against a scripted server whose list call fails, once with another page
 * opened on top and once alone. The table below feeds both tests, and each row's route name is
 * also the key its component is mounted under. In both tests the reply is scripted before the page
 * is pushed, because opening the page is what sends the request.
 */
const backend = loggedInBackend();

const pages: [RouteName, ComponentType<{ route: BuiltRoute }>, string][] = [
  ['IntegralExchangePage', IntegralExchangePage, '/recruitment/integralSku/getList'],
  ['WalletPage', WalletPage, '/finance/nc/transaction/list'],
  ['TaskPage', TaskPage, '/recruitment/integral/task/list'],
];

describe('a page whose list fails', () => {
  it.each(pages)('%s closes itself and shows the message; a page opened above it stays', async (name, Page, path) => {
    await mountRouteStack({ [name]: Page }, ['homePage', name, 'AboutPage'], 'homePage');
    // The 200 ms delay keeps the reply pending while the request is noticed and the second page is
    // pushed, so the failure arrives at a covered page.
    backend.server.script({ path, delayMs: 200, action: 'reply', body: { code: 0, msg: '维护中' } });
    await act(async () => {
      void pushNamed(name);
    });
    await waitUntil(() => backend.server.state.requests.some((r) => r.path === path));
    await act(async () => {
      void pushNamed('AboutPage');
    });
    await act(() => waitUntil(() => toastController.current?.message === '维护中'));
    // The failed page is gone from the middle of the stack; popping the top instead would have
    // left it there and removed AboutPage.
    expect(routeNames()).toEqual(['homePage', 'AboutPage']);
  });

  it.each(pages)('%s on top closes and leaves the page below', async (name, Page, path) => {
    await mountRouteStack({ [name]: Page }, ['homePage', name], 'homePage');
    backend.server.script({ path, action: 'reply', body: { code: 0, msg: '维护中' } });
    await act(async () => {
      void pushNamed(name);
    });
    await act(() => waitUntil(() => toastController.current?.message === '维护中'));
    // The message may show before the route is gone, so the stack gets its own wait.
    await waitUntil(() => routeNames().length === 1);
    expect(routeNames()).toEqual(['homePage']);
  });
});
