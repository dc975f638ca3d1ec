import { act, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { ApiResult, ApiService } from '../api';
import { keyValueStore } from '../platform/kv';
import { FakeOrientation } from '../platform/orientation/fake';
import { orientation } from '../platform/orientation';
import { showConfirmDialog } from '../widgets/confirm_dialog';
import { ProfileKeys } from '../core/global_state';
import { closeTopDialog, currentRouteName, preloadNamed, pushNamed, pushNamedAndRemoveAll , dialogStack, showDialogRoute } from '../core/navigation';
import { LocalOneKeyLoginService, oneKeyLogin } from '../platform/one_key_login';
import { appOverlay, OverlayEntry } from '../core/overlay';
import { RootApp } from './root_app';
import { onTapOutsideUnfocus } from '../widgets/tap_outside';
import { ROUTE_PAGES } from './route_pages';
import { AppDataService } from '../api/app_data_service';
import { crashReport, LocalCrashReportService } from '../platform/crash_report';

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

  it('the back key leaves the loading dialog and the page below; the flow closes it by its handle', async () => {
    await render(<RootApp />);
    await act(async () => pushNamedAndRemoveAll('loginPage'));
    await act(async () => {
      void pushNamed('AboutPage');
    });
    await waitFor(() => expect(currentRouteName()).toBe('AboutPage'));
    let loading: ReturnType<typeof AppDataService.showLoadingDialog> | null = null;
    await act(async () => {
      loading = AppDataService.showLoadingDialog();
    });
    await act(async () => pressBack());
    await act(async () => pressBack());
    expect(loading!.isOpen).toBe(true);
    expect(currentRouteName()).toBe('AboutPage');
    await act(async () => loading!.close());
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(currentRouteName()).toBe('AboutPage');
  });

  it('a page drawn ahead stays unseen and unstarted, and shows as drawn when it is pushed', async () => {
    const sdk = new LocalOneKeyLoginService();
    oneKeyLogin.set(sdk);
    await render(<RootApp />);
    const setUps = () => sdk.recorder.callsOf('setup').length;
    await waitFor(() => expect(setUps()).toBe(1)); // the launch page's own
    await act(async () => preloadNamed('loginPage'));
    const drawn = await screen.findByTestId('login-phone', { includeHiddenElements: true });
    expect(screen.queryByTestId('login-phone')).toBeNull(); // not on screen
    expect(currentRouteName()).toBe('LanuchPage');
    expect(setUps()).toBe(1);

    await act(async () => pushNamedAndRemoveAll('loginPage'));
    expect(currentRouteName()).toBe('loginPage');
    expect(screen.getByTestId('login-phone')).toBe(drawn);
    // The login page starts (its one-key set-up) only now that it shows.
    await waitFor(() => expect(setUps()).toBe(2));
    expect(screen.queryByTestId('lanuch-splash', { includeHiddenElements: true })).toBeNull();
  });

  it('a page asked to be drawn ahead before the navigator is there is drawn once it is', async () => {
    // The app's first render yields on the web: the launch page's wait can be set before it ends.
    // A first start: the launch page waits for the consent and draws nothing ahead itself.
    await keyValueStore.get().setItem(ProfileKeys.agreementState, 'false');
    preloadNamed('loginPage');
    await render(<RootApp />);
    await screen.findByText('授权并继续');
    await screen.findByTestId('login-phone', { includeHiddenElements: true });
    expect(screen.queryByTestId('login-phone')).toBeNull();
    expect(currentRouteName()).toBe('LanuchPage');
  });

  it('a page, an overlay entry or a dialog that throws while drawing is reported, and the app keeps running', async () => {
    const crash = new LocalCrashReportService();
    crashReport.set(crash);
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const pages = ROUTE_PAGES as Record<string, unknown>;
    const about = pages.AboutPage;
    pages.AboutPage = () => {
      throw new Error('page boom');
    };
    try {
      await render(<RootApp />);
      await act(async () => pushNamedAndRemoveAll('loginPage'));
      await act(async () => {
        void pushNamed('AboutPage');
      });
      await waitFor(() => expect(screen.getByTestId('route-failed-AboutPage')).toBeTruthy());
      const broken = new OverlayEntry(() => {
        throw new Error('overlay boom');
      });
      const fine = new OverlayEntry(() => <Text>签到</Text>);
      await act(async () => {
        appOverlay.insert(broken);
        appOverlay.insert(fine);
        void showDialogRoute(() => {
          throw new Error('dialog boom');
        });
      });
      expect(screen.getByText('签到')).toBeTruthy();
      expect(dialogStack.entries).toHaveLength(0);
      const reports = crash.recorder.callsOf('postCatchedException').map((c) => (c.args as { message: string }).message);
      expect(reports).toEqual([
        expect.stringContaining('page boom'),
        expect.stringContaining('overlay boom'),
        expect.stringContaining('dialog boom'),
      ]);
      await act(async () => pushNamedAndRemoveAll('SitePage', { latValue: '29.9' }));
      await waitFor(() => expect(screen.getByTestId('route-SitePage')).toBeTruthy());
      await act(async () => {
        broken.remove();
        fine.remove();
      });
    } finally {
      pages.AboutPage = about;
      quiet.mockRestore();
    }
  });
});

describe('a tap outside the text fields', () => {
  it.each([
    ['React Native', (field: object | null) => ({ currentlyFocusedInput: () => field })],
    ['the web', (field: object | null) => ({ currentlyFocusedField: () => field })],
  ])('with the focus registry of %s blurs the focused field, and does nothing without one', (_name, registry) => {
    const field = {};
    const blurred: unknown[] = [];
    onTapOutsideUnfocus({ ...registry(field), blurTextInput: (f: never) => blurred.push(f) });
    onTapOutsideUnfocus({ ...registry(null), blurTextInput: (f: never) => blurred.push(f) });
    expect(blurred).toEqual([field]);
  });

  it('keeps the field that the tap itself landed in (the web hears the focusing tap here too)', () => {
    const inner = {};
    const field = { contains: (node: unknown) => node === inner };
    const elsewhere = {};
    const blurred: unknown[] = [];
    const web = { currentlyFocusedField: () => field, blurTextInput: (f: never) => blurred.push(f) };
    onTapOutsideUnfocus(web, field);
    onTapOutsideUnfocus(web, inner);
    expect(blurred).toEqual([]);
    onTapOutsideUnfocus(web, elsewhere);
    expect(blurred).toEqual([field]);
  });
});
