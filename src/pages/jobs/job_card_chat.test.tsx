// "聊一聊" against the local backend: the adviser the backend names now, behind the loading dialog.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiService } from '../../api';
import { GlobalState } from '../../core/global_state';
import { isDialogOpen, navigationRef, routeArgs } from '../../core/navigation';
import { toastController } from '../../core/toast';
import { startDevServer, type DevServerHandle } from '../../testing/devserver';
import { appLogger } from '../../utils/app_logger';
import { JobCard } from './job_card';

let server: DevServerHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the server's address is known only after this call
  // has finished.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

const Stack = createNativeStackNavigator();
const Blank = () => <Text>page</Text>;

beforeEach(async () => {
  appLogger.sink = null;
  server.reset();
  await ApiService.init(2, server.url);
  const login = await ApiService.instance.passwordLogin('guest123456', '13800000000');
  GlobalState.instance.token = String((login.data as { token?: unknown } | null)?.token);
  // The login above is a request too; emptying the log here lets the tests compare the whole list
  // with the requests of the chat alone.
  server.state.requests.length = 0;
  // The navigator starts on homePage, so finding homePage as the current route after a tap means
  // that no chat was opened.
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="homePage" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="homePage" component={Blank} />
        <Stack.Screen name="chatPage" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
});

/** A row as an older page carried it: the adviser has changed since. */
const job = { id: '100001', recruitmentName: '高薪快递员', imUser: { userId: 'hr-old', name: '旧店-老王', avatar: '' } };

async function chat(row: Record<string, unknown>) {
  // openChat does not wait for the navigation it starts, so the call runs inside act to let the
  // resulting updates settle before the route is read.
  await act(() => JobCard.openChat(row));
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, args: routeArgs(route?.params) as Record<string, unknown> | undefined };
}

describe('聊一聊', () => {
  it('asks the backend for the job\'s adviser and opens the chat with him', async () => {
    const { name, args } = await chat(job);
    expect(server.state.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /recruitment/app/im/getUser/100001']);
    expect(name).toBe('chatPage');
    // The row names hr-old, so hr0140 can only come from the backend's reply. The row itself is
    // handed on unchanged as task, still with its old adviser.
    expect(args).toMatchObject({ mType: 0, taskId: '100001', toChatUsername: 'hr0140', sessionTitle: '江北解放路店-小陈', task: job });
    expect(String(args?.avatar)).toMatch(/\/static\/adviser\.png$/);
    expect(isDialogOpen()).toBe(false);
  });

  // In these cases the look-up yields no adviser, and openChat goes on with the values it took
  // from the row before asking.
  it.each([
    ['a failed reply', { action: 'status', status: 500 }],
    ['a dropped connection', { action: 'fail' }],
    ['a reply without an adviser', { action: 'reply', body: { code: 1, msg: 'ok', data: {} } }],
  ])('keeps the row\'s adviser after %s', async (_name, fault) => {
    server.script({ path: '/recruitment/app/im/getUser/100001', ...fault });
    const { name, args } = await chat(job);
    expect(name).toBe('chatPage');
    expect(args).toMatchObject({ toChatUsername: 'hr-old', sessionTitle: '旧店-老王', avatar: '' });
    expect(isDialogOpen()).toBe(false);
  });

  // A null or absent userId becomes the text "null" when it is read from the row, so a plain check
  // for an empty text would let it through as a chat partner.
  it.each([
    ['an empty adviser', { userId: null, name: null, avatar: null }],
    ['an adviser without an id', { name: '店-老王' }],
  ])('with %s and no adviser from the backend, says 缺少imUser and opens no chat', async (_name, imUser) => {
    // Without this empty reply the backend would name an adviser for job 100001 and the row's own
    // values would not be put to the test.
    server.script({ path: '/recruitment/app/im/getUser/100001', action: 'reply', body: { code: 1, msg: 'ok', data: {} } });
    const { name } = await chat({ id: '100001', imUser });
    expect(name).toBe('homePage');
    expect(toastController.current?.message).toBe('缺少imUser');
    expect(isDialogOpen()).toBe(false);
  });

  // openChat returns before the look-up when imUser is not a record, which is why the request log
  // stays empty, unlike the cases above that do ask first.
  it('a job without an adviser opens nothing and asks nothing', async () => {
    const { name } = await chat({ id: '100001' });
    expect(name).toBe('homePage');
    expect(server.state.requests).toEqual([]);
  });
});
