/*
 * Renders the choosers and the shared rows, presses what they show, and compares the answers and
 * styles. A chooser test goes through `open`, which mounts a host for the dialog stack and then
 * starts the chooser. A press in the sheet or on the barrier closes the stack entry, which settles
 * the chooser's promise. The dialog stack and `AppLayout.bottomInset` outlive a single test, so a
 * hook resets both after each one. The row tests need no host, because `SheetHelper` returns plain
 * elements.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Pressable, View } from 'react-native';

import { AppLayout } from '../core/app_layout';
import { closeTopDialog, dialogStack, isDialogOpen } from '../core/navigation';
import { deviceInfo } from '../platform/device';
import { FakeDeviceInfo } from '../platform/device/fake';
import { registerAssetImages } from '../utils/asset_image';
import { useNotifier } from '../utils/change_notifier';
import { UiUtil } from '../utils/ui_util';
import { SheetHelper, sheetDragCloses } from './sheet_helper';

/** The dialog stack as the app's host shows it: a barrier and the entry above it. */
function DialogHost() {
  const stack = useNotifier(dialogStack);
  return (
    <>
      {stack.entries.map((entry) => (
        <View key={entry.id}>
          <Pressable testID="dialog-barrier" onPress={() => entry.barrierDismissible && dialogStack.close(entry.id)} />
          {entry.render((result) => dialogStack.close(entry.id, result))}
        </View>
      ))}
    </>
  );
}

type Chooser = 'chooseGender' | 'choosePictureSource' | 'chooseEntryStatus' | 'chooseMapApp';

async function open(chooser: Chooser) {
  // The host is mounted first and subscribes to the stack, so the sheet appears when the chooser
  // pushes its entry.
  await render(<DialogHost />);
  let result!: Promise<number | undefined>;
  // The callback stores the promise instead of returning it: `act` would otherwise wait for an
  // answer that only a later press can give.
  await act(async () => {
    result = SheetHelper[chooser](null);
  });
  // Wrapped in an object because an async function adopts a promise it returns; `await open(...)`
  // would then hang until the sheet closed.
  return { result };
}

afterEach(() => {
  while (closeTopDialog()) {
    // leave no sheet to the next test
  }
  AppLayout.bottomInset = 0;
});

describe('choosers', () => {
  // The expected numbers are option values, not positions: 在职 stands first yet answers 3. 取消
  // closes without a value, hence undefined.
  it.each<[Chooser, string, string, number | undefined]>([
    ['chooseGender', '请选择性别', '男', 1],
    ['chooseGender', '请选择性别', '女', 2],
    ['choosePictureSource', '请选择图片来源', '相册', 1],
    ['choosePictureSource', '请选择图片来源', '相机', 2],
    ['chooseEntryStatus', '请选择状态', '在职', 3],
    ['chooseEntryStatus', '请选择状态', '放弃入职', 2],
    ['chooseEntryStatus', '请选择状态', '已离职', 4],
    ['chooseMapApp', '选择地图', '腾讯', 3],
    ['chooseGender', '请选择性别', '取消', undefined],
    ['chooseEntryStatus', '请选择状态', '取消', undefined],
  ])('%s: tapping "%s" / "%s" answers %p and closes the sheet', async (chooser, title, option, expected) => {
    const { result } = await open(chooser);
    expect(screen.getByText(title)).toBeTruthy();
    await fireEvent.press(screen.getByText(option));
    await expect(result).resolves.toBe(expected);
    expect(isDialogOpen()).toBe(false);
  });

  it('answers nothing when the user taps above the sheet', async () => {
    const { result } = await open('chooseGender');
    // The host closes on this press only when the entry is `barrierDismissible`, so the test also
    // covers how the sheet is opened.
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['android', ['高德', '百度', '腾讯']],
    ['ios', ['高德', '百度', '腾讯', '苹果']],
  ] as const)('offers the map apps of %s', async (platform, apps) => {
    // Must come before `open`, since `mapAppOptions` reads the platform at the moment the chooser
    // is called.
    deviceInfo.set(new FakeDeviceInfo({ platform }));
    const { result } = await open('chooseMapApp');
    for (const app of apps) expect(screen.getByText(app)).toBeTruthy();
    // The extra one is 取消: 4 buttons on android, 5 on ios. The barrier has no button role and is
    // not counted.
    expect(screen.getAllByRole('button')).toHaveLength(apps.length + 1);
    if (platform === 'ios') {
      await fireEvent.press(screen.getByText('苹果'));
      await expect(result).resolves.toBe(4);
    } else {
      expect(screen.queryByText('苹果')).toBeNull();
    }
  });

  it.each([
    [0, UiUtil.scaledWidth(50)],
    [34, 34],
  ])('ends with the bottom inset %p as %p of space', async (inset, space) => {
    // Set before opening because the sheet reads the inset while rendering. An inset of 0 falls
    // back to the scaled 50; 34 is used as it is.
    AppLayout.bottomInset = inset;
    await open('choosePictureSource');
    expect(screen.getByTestId('chooser-bottom-space')).toHaveStyle({ height: space });
  });
});

describe('rows', () => {
  it('starts a form row with its label when it has no icon, and shows a badge only when named', async () => {
    registerAssetImages({ 'me_hot.png': { uri: 'me_hot.png' }, 'saoyisao.png': { uri: 'saoyisao.png' } });
    const onTap = jest.fn();
    await render(
      <View>
        {SheetHelper.formRow('福利中心', '', onTap, { badge: 'me_hot.png' })}
        {SheetHelper.formRow('姓名', '张三', onTap, { badge: '' })}
      </View>,
    );
    // Both rows pass a `badge`, but the empty string is falsy, so only the first row draws one.
    expect(screen.getAllByTestId('form-row-badge')).toHaveLength(1);
    const row = screen.getByTestId('form-row-姓名');
    // The value's colour comes after `rowText()` in the style array and so overrides the label
    // colour #656565.
    expect(screen.getByText('张三')).toHaveStyle({ color: '#333333' });
    await fireEvent.press(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [[], ['请选择']],
    [['普工', '保洁'], ['普工', '保洁']],
  ])('tag row with %j shows %j', async (texts, shown) => {
    await render(SheetHelper.tagListRow('期望职业', texts, () => undefined));
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
    if (texts.length > 0) expect(screen.queryByText('请选择')).toBeNull();
  });

  // `isShowSuspension` alone decides whether a header appears: the last item has the tag N and
  // still gets none.
  it.each([
    [{ name: '北京市', tagIndex: '★', isShowSuspension: true }, '★ 热门城市'],
    [{ name: '宁波市', tagIndex: 'N', isShowSuspension: true }, 'N'],
    [{ name: '南京市', tagIndex: 'N', isShowSuspension: false }, null],
  ])('city row %j has the header %p', async (item, header) => {
    const onTap = jest.fn();
    await render(SheetHelper.cityListItem(null, item, onTap));
    if (header === null) expect(screen.queryByTestId('city-index-header')).toBeNull();
    else expect(screen.getByTestId('city-index-header')).toHaveTextContent(header);
    await fireEvent.press(screen.getByText(item.name));
    expect(onTap).toHaveBeenCalledWith(item);
  });
});

describe('a drag down on a chooser', () => {
  it.each([
    ['past half its height', 160, 0.1, true],
    ['a short fling', 30, 1.2, true],
    ['a short slow drag', 100, 0.2, false],
    ['a drag up', -200, -2, false],
  ])('%s closes it: %p', (_name, dy, vy, closes) => {
    // With a height of 300 the limit is 150: 160 closes even at 0.1. A drag of 30 closes because
    // 1.2 exceeds 0.7, while 100 at 0.2 meets neither condition. The upward drag fails because
    // both conditions need a positive `dy`.
    expect(sheetDragCloses(dy, vy, 300)).toBe(closes);
  });
});
