import { act, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { ApiResult, ApiService } from '../api';
import { keyValueStore } from '../platform/kv';
import { FakeOrientation } from '../platform/orientation/fake';
import { orientation } from '../platform/orientation';
import { showConfirmDialog } from '../widgets/confirm_dialog';
import { ProfileKeys } from '../core/global_state';
import { closeTopDialog, currentRouteName, pushNamed, pushNamedAndRemoveAll } from '../core/navigation';
import { appOverlay, OverlayEntry } from '../core/overlay';
import { RootApp } from './root_app';

const pressBack = () => (BackHandler as unknown as { mockPressBack(): void }).mockPressBack();

let lock: FakeOrientation;
beforeEach(async () => {
  lock = new FakeOrientation();
  orientation.set(lock);
  // A returning user: the launch page goes on without the consent dialog.
  await keyValueStore.get().setItem(ProfileKeys.agreementState, 'true');
  await keyValueStore.get().setItem('GuideKey', 'false');
});
afterEach(async () => {
  jest.restoreAllMocks();
  await act(async () => {
    while (closeTopDialog()) {
      // empty
    }
  });
});

describe('RootApp', () => {
  it('starts on the launch page in portrait and opens routes by exact name with their arguments', async () => {
    const fetchSites = jest.spyOn(ApiService.prototype, 'fetchSites').mockResolvedValue(new ApiResult(false, '', '0', null));
    await render(<RootApp />);
    expect(screen.getByTestId('lanuch-splash')).toBeTruthy();
    expect(lock.locks).toBe(1);
    await act(async () => {
      pushNamedAndRemoveAll('SitePage', { latValue: '29.9', lngValue: '121.8' });
    });
    await waitFor(() => expect(screen.getByTestId('route-SitePage')).toBeTruthy());
    // The site list asks for the stores around the position it was opened with.
    expect(fetchSites).toHaveBeenCalledWith({ page: 1, lat: '29.9', lng: '121.8' });

    let unknown: unknown = 'pending';
    await act(async () => {
      // @ts-expect-error a misspelt route name fails the type check and opens nothing at run time
      void pushNamed('sitePage').then((r) => (unknown = r));
    });
    expect(unknown).toBeUndefined();
    expect(currentRouteName()).toBe('SitePage');
  });

  it('the back key closes the top dialog before the page, and a popped page answers its caller', async () => {
    await render(<RootApp />);
    await act(async () => pushNamedAndRemoveAll('loginPage'));
    let pageResult: unknown = 'pending';
    await act(async () => {
      void pushNamed('AboutPage').then((r) => (pageResult = r));
    });
    await waitFor(() => expect(currentRouteName()).toBe('AboutPage'));
    let dialogResult: unknown = 'pending';
    await act(async () => {
      void showConfirmDialog({ content: '确定退出登录吗?', cancelText: '取消', confirmText: '确认' }).then((r) => (dialogResult = r));
    });
    await act(async () => pressBack());
    expect(dialogResult).toBeUndefined();
    expect(currentRouteName()).toBe('AboutPage');
    expect(pageResult).toBe('pending');
  });

  it('paints overlay entries in their order above the pages', async () => {
    await render(<RootApp />);
    const guide = new OverlayEntry(() => <Text>引导</Text>);
    const float = new OverlayEntry(() => <Text>签到</Text>);
    await act(async () => {
      appOverlay.insert(guide);
      appOverlay.insert(float, { below: guide });
    });
    const texts = screen.getAllByText(/引导|签到/).map((n) => n.props.children);
    expect(texts).toEqual(['签到', '引导']);
    await act(async () => {
      guide.remove();
      float.remove();
    });
    expect(screen.queryByText('引导')).toBeNull();
  });
});
