// Rows and sheets shared by the profile, settings, city-picker, site and record screens: the
// tappable form row, the tag row, the city list rows, the simple title bar, and the bottom-sheet
// choosers that answer with the chosen option's number ("取消" answers nothing).
import { useState, type ReactElement } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View, type GestureResponderHandlers, type LayoutChangeEvent } from 'react-native';

import { AppLayout } from '../core/app_layout';
import { pop, pushNamed, showDialogRoute } from '../core/navigation';
import { deviceInfo } from '../platform/device';
import { assetImage } from '../utils/asset_image';
import { UiUtil } from '../utils/ui_util';
import { BackArrow } from './title_bar';
import { Palette } from '../utils/palette';

/** What a city row reads of the city picker's item. */
export interface CityListEntry {
  name: string;
  /** A capital letter, or "★" for the hot cities. */
  tagIndex: string;
  /** Whether the index header stands above this row. */
  isShowSuspension: boolean;
}

export const HOT_CITY_TAG = '★';

export interface FormRowOptions {
  /** Asset image name of the leading icon. */
  icon?: string | null;
  valueColor?: string | null;
  /** Asset image name of the badge after the label; empty shows none. */
  badge?: string | null;
}

export interface ChooserOption {
  text: string;
  value: number;
}

const LABEL_COLOR = '#656565';
const VALUE_COLOR = '#333333';
const LINE_COLOR = 'rgba(0, 0, 0, 0.118)'; // alpha 30 of 255

/** Label and value text of the rows: size 29, scaled at each build. */
function rowText() {
  return { fontSize: UiUtil.fontSize(29), color: LABEL_COLOR };
}

/** The right-pointing arrow at the end of a form row. */
function ForwardArrow() {
  const size = UiUtil.scaledWidth(22);
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: size * 0.5,
          height: size * 0.5,
          marginRight: size * 0.25,
          borderRightWidth: 1.5,
          borderTopWidth: 1.5,
          borderColor: Palette.textHint,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/** One small tag of a tag row. */
export function TagLabel({ text }: { text: string }) {
  return (
    <View style={styles.tag}>
      <Text style={{ fontSize: UiUtil.fontSize(24), color: Palette.textSecondary }}>{text}</Text>
    </View>
  );
}

/** Past half the sheet's height, or flung down faster than this (px/ms), a drag closes it. */
export const SHEET_FLING_VELOCITY = 0.7;

/** Whether a downward drag released at `dy` with velocity `vy` closes a sheet `height` high. */
export function sheetDragCloses(dy: number, vy: number, height: number): boolean {
  return dy > height / 2 || (dy > 0 && vy > SHEET_FLING_VELOCITY);
}

/** A drag down moves the sheet with the finger; released far or fast enough, it closes with nothing. */
class SheetDrag {
  readonly offset = new Animated.Value(0);
  private height = 0;
  readonly handlers: GestureResponderHandlers;

  constructor(close: () => void) {
    const back = () => Animated.spring(this.offset, { toValue: 0, useNativeDriver: false }).start();
    this.handlers = PanResponder.create({
      // A touch that no option takes (the title, the gaps) belongs to the sheet's drag; a drag
      // that starts on an option is taken over once it clearly moves down.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponderCapture: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => this.offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (sheetDragCloses(g.dy, g.vy, this.height)) close();
        else back();
      },
      onPanResponderTerminate: back,
    }).panHandlers;
  }

  readonly onLayout = (e: LayoutChangeEvent): void => {
    this.height = e.nativeEvent.layout.height;
  };
}

function ChooserSheet({ title, options, close }: { title: string; options: readonly ChooserOption[]; close: (value?: number) => void }) {
  const rowHeight = UiUtil.scaledWidth(95);
  const bottomSpace = AppLayout.bottomInset !== 0 ? AppLayout.bottomInset : UiUtil.scaledWidth(50);
  const [drag] = useState(() => new SheetDrag(() => close()));
  return (
    <Animated.View testID="chooser-sheet" onLayout={drag.onLayout} style={{ transform: [{ translateY: drag.offset }] }} {...drag.handlers}>
      <View style={styles.card}>
        <View style={[styles.chooserRow, { height: rowHeight }]}>
          <Text style={{ fontSize: UiUtil.fontSize(23), color: 'rgba(0, 0, 0, 0.784)' }}>{title}</Text>
        </View>
        <View style={styles.line} />
        {options.map((o) => (
          <View key={o.value} style={styles.stretch}>
            <Pressable accessibilityRole="button" onPress={() => close(o.value)} style={[styles.chooserRow, { height: rowHeight }]}>
              <Text style={{ fontSize: UiUtil.fontSize(30) }}>{o.text}</Text>
            </Pressable>
            <View style={styles.line} />
          </View>
        ))}
      </View>
      <Pressable accessibilityRole="button" onPress={() => close()} style={[styles.card, styles.cancel, { height: rowHeight }]}>
        <Text style={{ fontSize: UiUtil.fontSize(30), color: Palette.brand, fontWeight: '700' }}>取消</Text>
      </Pressable>
      <View style={{ height: bottomSpace }} testID="chooser-bottom-space" />
    </Animated.View>
  );
}

export const GENDER_OPTIONS: readonly ChooserOption[] = [
  { text: '男', value: 1 },
  { text: '女', value: 2 },
];
export const PICTURE_SOURCE_OPTIONS: readonly ChooserOption[] = [
  { text: '相册', value: 1 },
  { text: '相机', value: 2 },
];
/** Numbered by the entry record's status codes, not by position. */
export const ENTRY_STATUS_OPTIONS: readonly ChooserOption[] = [
  { text: '在职', value: 3 },
  { text: '放弃入职', value: 2 },
  { text: '已离职', value: 4 },
];

/** The map apps offered for navigation; Apple Maps only on iOS. */
export function mapAppOptions(): ChooserOption[] {
  const options = [
    { text: '高德', value: 1 },
    { text: '百度', value: 2 },
    { text: '腾讯', value: 3 },
  ];
  if (deviceInfo.get().platform === 'ios') options.push({ text: '苹果', value: 4 });
  return options;
}

export class SheetHelper {
  /** A white tappable row: optional icon, label with optional badge, value, arrow. */
  static formRow(label: string, value: string, onTap: () => void, { icon, valueColor, badge }: FormRowOptions = {}): ReactElement {
    const iconSize = UiUtil.scaledWidth(32);
    return (
      <Pressable accessibilityRole="button" onPress={onTap} style={styles.row} testID={`form-row-${label}`}>
        {icon ? <View style={{ marginRight: 5 }}>{assetImage(icon, { width: iconSize, height: iconSize, fit: 'contain' })}</View> : null}
        <View style={[styles.labelShare, { flexDirection: 'row', alignItems: 'center' }]}>
          <Text style={rowText()}>{label}</Text>
          <View style={{ width: UiUtil.scaledWidth(5) }} />
          {badge ? assetImage(badge, { width: UiUtil.scaledWidth(36), height: UiUtil.scaledWidth(40), fit: 'contain', testID: 'form-row-badge' }) : null}
        </View>
        <Text style={[styles.valueShare, rowText(), { color: valueColor ?? VALUE_COLOR, textAlign: 'right' }]}>{value}</Text>
        <View style={{ width: 5 }} />
        <ForwardArrow />
      </Pressable>
    );
  }

  /** A white tappable row with one tag per text, or "请选择" when there is none. */
  static tagListRow(label: string, texts: readonly string[], onTap: () => void): ReactElement {
    return (
      <Pressable accessibilityRole="button" onPress={onTap} style={styles.row} testID={`tag-row-${label}`}>
        <Text style={[styles.labelShare, rowText()]}>{label}</Text>
        <View style={[styles.valueShare, styles.tags]}>
          {texts.length > 0 ? (
            texts.map((t, i) => <TagLabel key={`${i}-${t}`} text={t} />)
          ) : (
            <Text style={[rowText(), { color: VALUE_COLOR }]}>请选择</Text>
          )}
        </View>
        <View style={{ width: 5 }} />
        <ForwardArrow />
      </Pressable>
    );
  }

  /** The row of a city, under its index header when the item says so. */
  static cityListItem(_context: unknown, item: CityListEntry, onTap?: (item: CityListEntry) => void): ReactElement {
    return (
      <View>
        {item.isShowSuspension ? SheetHelper.cityIndexHeader(_context, item.tagIndex) : null}
        <Pressable accessibilityRole="button" onPress={onTap ? () => onTap(item) : undefined} style={styles.cityTile}>
          <Text style={styles.cityName}>{item.name}</Text>
        </Pressable>
      </View>
    );
  }

  static cityIndexHeader(_context: unknown, tag: string): ReactElement {
    return (
      <View style={styles.cityHeader} testID="city-index-header">
        <Text numberOfLines={1} style={styles.cityHeaderText}>
          {tag === HOT_CITY_TAG ? '★ 热门城市' : tag}
        </Text>
      </View>
    );
  }

  /** Back button, centred bold title, and a blind twin of the button that keeps it centred. */
  static simpleTitleBar(_context: unknown, title: string, color: string): ReactElement {
    const top = AppLayout.topInset;
    return (
      <View style={{ height: 44 + top, paddingTop: top, flexDirection: 'row', alignItems: 'center' }} testID="simple-title-bar">
        <Pressable accessibilityRole="button" testID="simple-title-bar-back" onPress={() => pop()} style={styles.simpleBack} hitSlop={2}>
          <BackArrow size={20} color={color} />
        </Pressable>
        <Text numberOfLines={1} style={{ flex: 1, textAlign: 'center', color, fontSize: UiUtil.fontSize(30), fontWeight: '700' }}>
          {title}
        </Text>
        <View style={styles.simpleBack} pointerEvents="none">
          <BackArrow size={20} color="transparent" />
        </View>
      </View>
    );
  }

  /** Opens the shared-file page of an IM file message; does not wait for it. */
  static openSharedFile(address: string, fileName: string, msg: unknown): void {
    void pushNamed('OpensahrefilePage', { url: address, filename: fileName, msg });
  }

  /** A bottom sheet of `options` under `title`; completes with the tapped option's number. */
  static choose(title: string, options: readonly ChooserOption[]): Promise<number | undefined> {
    return showDialogRoute<number>((close) => <ChooserSheet title={title} options={options} close={close} />, { kind: 'sheet' });
  }

  /** 1 男, 2 女. */
  static chooseGender(_context?: unknown): Promise<number | undefined> {
    return SheetHelper.choose('请选择性别', GENDER_OPTIONS);
  }

  /** 1 相册, 2 相机. */
  static choosePictureSource(_context?: unknown): Promise<number | undefined> {
    return SheetHelper.choose('请选择图片来源', PICTURE_SOURCE_OPTIONS);
  }

  /** 3 在职, 2 放弃入职, 4 已离职. */
  static chooseEntryStatus(_context?: unknown): Promise<number | undefined> {
    return SheetHelper.choose('请选择状态', ENTRY_STATUS_OPTIONS);
  }

  /** 1 高德, 2 百度, 3 腾讯, and 4 苹果 on iOS. */
  static chooseMapApp(_context?: unknown): Promise<number | undefined> {
    return SheetHelper.choose('选择地图', mapAppOptions());
  }
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: Palette.white,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  labelShare: { flex: 1 },
  valueShare: { flex: 2 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  tag: {
    marginLeft: 4,
    marginVertical: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: '#F3F4F5',
  },
  cityTile: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center', backgroundColor: Palette.white },
  cityName: { fontSize: 16, color: Palette.black },
  cityHeader: { width: '100%', height: 36, backgroundColor: '#F3F4F5', paddingLeft: 16, justifyContent: 'center' },
  cityHeaderText: { color: Palette.textSecondary, fontSize: 14 },
  simpleBack: { padding: 8, cursor: 'pointer' },
  card: {
    marginHorizontal: 10,
    backgroundColor: Palette.white,
    borderRadius: 10,
    alignItems: 'center',
    overflow: 'hidden',
  },
  chooserRow: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  stretch: { alignSelf: 'stretch' },
  line: { alignSelf: 'stretch', height: 0.5, backgroundColor: LINE_COLOR },
  cancel: { marginVertical: 10, justifyContent: 'center' },
});
