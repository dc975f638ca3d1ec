// The group, chat-room and contact pages over the IM layer with its server in memory.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pushNamed } from '../../core/navigation';
import { toastController } from '../../core/toast';
import { im, type LocalImService } from '../../platform/im';
import { mountRouteStack, routeNames } from '../../testing/route_stack';
import { flush } from '../../testing/waits';
import { AddContactPage } from './group_pages';
import {
  AddContactPageState,
  CJK_USER_ID_TEXT,
  ChatGroupListPageState,
  ChatRoomListPageState,
  PublicGroupListPageState,
  containsCjkCharacter,
} from './group_pages_state';

let service: LocalImService;
let toasts: string[];

// Logs in to the in-memory service before each test and fills its directory. Toasts are collected
// in a list instead of being shown, so tests can compare the exact messages and also prove that
// none came.
beforeEach(async () => {
  service = im.get() as LocalImService;
  await service.init({ appKey: 'k' });
  await service.login('u10001', 'sig');
  await service.flush();
  toasts = [];
  jest.spyOn(toastController, 'show').mockImplementation((m: string) => void toasts.push(m));
  const d = service.directory;
  d.joinedGroups.push({ groupId: 'g1', name: '一群' }, { groupId: 'g2', name: '二群' });
  // 25 rooms and, below, 22 public groups are both more than one page of 20, so the cut after the
  // first page can be seen.
  d.publicRooms.push(...Array.from({ length: 25 }, (_, i) => ({ roomId: `r${i}`, name: `房${i}` })));
  d.publicGroups.push(...Array.from({ length: 22 }, (_, i) => ({ groupId: `p${i}`, name: `公${i}` })));
});

// The cases sit on both sides of the range limits: U+4E00 and U+9FFF are inside, U+4DFF and U+A000
// just outside. Japanese kanji fall within the range and Hangul does not.
describe('containsCjkCharacter', () => {
  it.each([
    ['', false],
    ['hr0140_abc', false],
    ['\u4dff', false],
    ['\u4e00', true],
    ['ab\u4e2dcd', true],
    ['\u9fff', true],
    ['\ua000', false],
    ['x\u9fffy', true],
    ['日本', true],
    ['한국', false],
  ])('%p → %p', (text, expected) => {
    expect(containsCjkCharacter(text)).toBe(expected);
  });
});

describe('list pages', () => {
  it('the joined groups arrive and loading ends; a failure toasts and leaves an empty loaded list', async () => {
    const state = new ChatGroupListPageState();
    // A new state starts out loading with an empty list, before any request is made.
    expect([state.loading, state.groups]).toEqual([true, []]);
    await state.loadGroups();
    expect([state.loading, state.groups.map((g) => g.groupId)]).toEqual([false, ['g1', 'g2']]);

    // Makes the joined groups request fail with code 300; the toast joins code and description
    // with a colon.
    service.scriptRequestError('joinedGroups', 300, 'Server is not reachable');
    const failed = new ChatGroupListPageState();
    await failed.loadGroups();
    expect([failed.loading, failed.groups, toasts]).toEqual([false, [], ['300:Server is not reachable']]);
  });

  // The two pages share one test but ask differently: rooms by page number starting at 1, public
  // groups by a cursor that starts empty. The recorded arguments prove that only the first page is
  // requested.
  it.each([
    ['chat rooms', 'publicRooms' as const, 'r', 'fetchPublicChatRoomsFromServer', { pageNum: 1, pageSize: 20 }],
    ['public groups', 'publicGroups' as const, 'p', 'getPublicGroupsFromServer', { pageSize: 20, cursor: '' }],
  ])('the %s page shows the first 20 only; a failure toasts and stays loading', async (_name, op, prefix, method, args) => {
    const make = () => (op === 'publicRooms' ? new ChatRoomListPageState() : new PublicGroupListPageState());
    const load = (s: ChatRoomListPageState | PublicGroupListPageState) => (s instanceof ChatRoomListPageState ? s.loadRooms() : s.loadGroups());
    const ids = (s: ChatRoomListPageState | PublicGroupListPageState) => (s instanceof ChatRoomListPageState ? s.rooms.map((r) => r.roomId) : s.groups.map((g) => g.groupId));
    const state = make();
    await load(state);
    expect([state.loading, ids(state)]).toEqual([false, Array.from({ length: 20 }, (_, i) => `${prefix}${i}`)]);
    expect(service.recorder.callsOf(method).map((c) => c.args)).toEqual([args]);

    service.scriptRequestError(op, 500, '服务器错误');
    const failed = make();
    await load(failed);
    // Unlike the joined groups page, these two keep loading set after a failure. The toast list
    // holds just this one message, so the successful load before it showed none.
    expect([failed.loading, ids(failed), toasts]).toEqual([true, [], ['500:服务器错误']]);
  });

  // Starts the states through onInit instead of calling the loaders, and counts one server call
  // for each of the three methods.
  it('each page loads once when it starts', async () => {
    const pages = [new ChatGroupListPageState(), new ChatRoomListPageState(), new PublicGroupListPageState()];
    for (const p of pages) p.onInit();
    // onInit does not hand back the running load, so the pending work is flushed before the
    // results are read.
    await flush();
    expect(pages.map((p) => p.loading)).toEqual([false, false, false]);
    expect(['getJoinedGroupsFromServer', 'fetchPublicChatRoomsFromServer', 'getPublicGroupsFromServer'].map((m) => service.recorder.callsOf(m).length)).toEqual([1, 1, 1]);
  });
});

// Text with an ideograph is stopped before any request and gives the fixed toast; the other texts
// are sent exactly as typed, so ' hr01 ' keeps its blanks.
describe('add contact', () => {
  it.each([
    ['letters and digits', 'hr0140', true],
    ['a Chinese character among them', 'hr\u4e2d01', false],
    ['the lowest ideograph alone', '\u4e00', false],
    ['the highest ideograph alone', '\u9fff', false],
    ['blanks around, kept as typed', ' hr01 ', true],
  ])('%s', async (_name, text, sent) => {
    const state = new AddContactPageState();
    state.setText(text);
    await state.onAddTapped();
    expect(service.directory.contactRequests).toEqual(sent ? [{ userName: text }] : []);
    expect(toasts).toEqual(sent ? [] : [CJK_USER_ID_TEXT]);
  });

  // Runs the form on a real route stack, first with a refused request and then with an accepted
  // one, to show that only success leaves the page.
  it('an empty field sends an empty user name; the error shows its description alone and the page stays', async () => {
    await mountRouteStack({ addContact: () => <AddContactPage /> }, ['homePage', 'addContact'], 'homePage');
    await act(async () => void pushNamed('addContact'));
    await fireEvent.press(screen.getByTestId('add-contact-button'));
    await act(flush);
    // The recorder lists the call even though the service refuses it, which shows that an empty
    // field is not held back by the page.
    expect(service.recorder.callsOf('addContact').map((c) => c.args)).toEqual([{ userName: '' }]);
    // The toast has no code in front, unlike those of the list pages.
    expect([toasts, routeNames()]).toEqual([['Invalid user name'], ['homePage', 'addContact']]);

    await fireEvent.changeText(screen.getByTestId('add-contact-field'), 'hr0200');
    await fireEvent.press(screen.getByTestId('add-contact-button'));
    await act(flush);
    // Only the accepted name is in the directory; the refused empty one left no request there.
    expect(service.directory.contactRequests).toEqual([{ userName: 'hr0200' }]);
    // The page was popped after the request went through, which uncovers the home page.
    expect(routeNames()).toEqual(['homePage']);
  });
});
