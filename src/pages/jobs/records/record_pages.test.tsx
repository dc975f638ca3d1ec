/*
 * Checks the texts and actions of the record detail pages. Two tables test pure functions, the
 * phone address and the texts of a sign-in answer, and the last test renders the interview letter
 * against a local backend, follows a call to the contact and accepts the invitation. Fakes stand
 * in for the platform, so dialling ends as an entry in a list.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { urlLauncher } from '../../../platform/url_launcher';
import type { FakeUrlLauncher } from '../../../platform/url_launcher/fake';
import { loggedInBackend } from '../../../testing/devserver';
import { InterviewPage, telAddress } from './interview_page';
import { signInResultTexts } from './sigin_in_page';

/**
 * Only the route's settings are filled in; the cast lets this partial object pass for the full
 * route type.
 */
const routeOf = (args: unknown) => ({ settings: { name: 'InterviewPage', arguments: args } }) as never;

describe('texts of the record pages', () => {
  // Digits, a plus and hyphens stay and spaces go, while the third phone ends at its first other
  // character. A phone that arrives as a number gives the same address as its text.
  it.each([
    ['13800001014', 'tel:13800001014'],
    ['+86 138-0000 1014', 'tel:+86138-00001014'],
    ['138;reboot,#*', 'tel:138'],
    [13800001014, 'tel:13800001014'],
  ])('the phone %s dials %s', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });

  // Only the boolean true counts as signed in; the text 'true' gets the same texts as false and
  // null.
  it.each([
    [true, 'saoma1.png', '签到成功!', '即将开始面试哦，祝多赚大钱～'],
    [false, 'saoma2.png', '无面试订单信息～', '请联系店员，高薪优质职位等你来选'],
    [null, 'saoma2.png', '无面试订单信息～', '请联系店员，高薪优质职位等你来选'],
    ['true', 'saoma2.png', '无面试订单信息～', '请联系店员，高薪优质职位等你来选'],
  ])('a sign-in answer %s shows %s, "%s"', (value, image, headline, line) => {
    expect(signInResultTexts(value)).toEqual({ image, headline, line });
  });
});

describe('the interview letter', () => {
  const backend = loggedInBackend();

  it('shows the record, dials the contact and answers', async () => {
    await render(<InterviewPage route={routeOf({ id: '5001' })} />);
    expect(await screen.findByText('亲爱的 张三 : ')).toBeTruthy();
    expect(screen.getByTestId('record-detail-header').props.children).toBe('已邀约');
    expect(screen.getByText('2024-06-18 10:00:00')).toBeTruthy();
    // The fake launcher records each opened address with the way it was opened, which the
    // expectation below reads.
    const launcher = urlLauncher.get() as FakeUrlLauncher;
    launcher.schemes.add('tel');
    await fireEvent.press(screen.getByTestId('interview-phone'));
    expect(launcher.opened).toEqual([{ url: 'tel:13800001014', how: 'app' }]);
    await fireEvent.press(screen.getByTestId('interview-accept'));
    // The record is reloaded; the backend keeps it at 10, so the buttons are back.
    await waitFor(() => expect(backend.server.state.requests.filter((r) => r.path === '/recruitment/app/record/info/5001')).toHaveLength(2));
    expect(await screen.findByTestId('interview-accept')).toBeTruthy();
    // The accepted text must be missing because the page follows the reloaded record, not the
    // press itself.
    expect(screen.queryByText('您已接受面试，记得去哦～')).toBeNull();
  });
});
