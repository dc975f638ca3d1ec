// A screen that shows each control of the UI kit, for looking at them on a device or in the
// browser. Not reachable from the app's own pages.
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { fireAppEvent } from '../../core/app_event_bus';
import { DigitRollEvent } from '../../core/events';
import { JobTypeOption } from '../../models/profile/job_type_option';
import { CalendarMonth } from '../../widgets/Calendar/time_utils';
import { CollapsingHeaderScrollView, TabController } from '../../widgets/collapsing_header';
import { ImageZoomViewer } from '../../widgets/image_zoom_viewer';
import { SheetHelper } from '../../widgets/sheet_helper';
import { DialogHelper } from '../../widgets/dialog_helper';
import { Settings } from '../../config/settings';
import { FixedTabIndicator, IconLabelButton, ScaledTabIndicator, SubmitButton, TabIndicatorView, type SubmitButtonHandle } from '../../widgets/small_controls';
import { TitleBar } from '../../widgets/title_bar';
import { DownloadProgressAnimation, PageLoadProgressAnimation, type LoadProgressHandle } from '../../widgets/animated/load_progress_animation';
import { KeyboardAwarePanel } from '../../widgets/animated/keyboard_aware_panel';
import { RollingDigit } from '../../widgets/animated/rolling_digit';
import { VoiceRecordingOverlay } from '../../widgets/animated/voice_recording_overlay';
import { UsernameEmailOrPhoneScreen } from '../account/username_email_or_phone_screen';
import { showSharePoster } from '../web/share_poster_page';
import { ApiService } from '../../api/api_service';
import { Palette } from '../../utils/palette';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

function Button({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const JOB_TYPES = [new JobTypeOption('推荐', '0'), new JobTypeOption('普工', '1'), new JobTypeOption('保洁', '2'), new JobTypeOption('快递', '3')];
const idleRecorder = { getRecordingState: async () => null };

function ChooserDemo() {
  const [answer, setAnswer] = useState('—');
  const ask = (name: string, run: () => Promise<number | undefined>) => () => {
    void run().then((n) => setAnswer(`${name}: ${n ?? '无'}`));
  };
  return (
    <>
      <View style={styles.wrap}>
        <Button text="性别" onPress={ask('性别', () => SheetHelper.chooseGender(null))} />
        <Button text="图片来源" onPress={ask('图片来源', () => SheetHelper.choosePictureSource(null))} />
        <Button text="入职状态" onPress={ask('入职状态', () => SheetHelper.chooseEntryStatus(null))} />
        <Button text="地图" onPress={ask('地图', () => SheetHelper.chooseMapApp(null))} />
      </View>
      <Text testID="chooser-answer">{answer}</Text>
    </>
  );
}

function PopupDemo() {
  const [tapped, setTapped] = useState(0);
  // Demo pictures of the local backend: a square one of 240 x 240 and a wide one of 750 x 375.
  const open = (name: string) => () =>
    void DialogHelper.showImagePopup(null, `${Settings.baseUrlDevelopment}/static/${name}`, () => setTapped((n) => n + 1));
  return (
    <View style={styles.wrap}>
      <Button text="方图" onPress={open('sku.png')} />
      <Button text="宽图" onPress={open('banner1.png')} />
      <Text testID="popup-taps">{tapped}</Text>
    </View>
  );
}

function CalendarDemo() {
  const month = new CalendarMonth(new Date(), [1, 3, 5]);
  return (
    <View style={styles.wrap}>
      {month.days.map((d) => (
        <View key={d.day} style={[styles.day, d.marked && styles.marked, !d.past && styles.future]}>
          <Text style={{ fontSize: 12 }}>{d.label}</Text>
        </View>
      ))}
    </View>
  );
}

function DigitDemo() {
  const [n, setN] = useState(3);
  return (
    <View style={styles.row}>
      <RollingDigit digit={n} style={{ fontSize: 28, fontWeight: '700' }} />
      <Button
        text="换一个数"
        onPress={() => {
          setN((v) => (v + 4) % 10);
          fireAppEvent(new DigitRollEvent());
        }}
      />
    </View>
  );
}

/** The poster of the local backend's share picture (the gallery runs without the launch page). */
async function openPosterDemo(): Promise<void> {
  if (!ApiService.client) await ApiService.init(1);
  showSharePoster(`${ApiService.baseUrl}/static/share.png`);
}

export function UiKitGalleryPage() {
  const submit = useRef<SubmitButtonHandle>(null);
  const page = useRef<LoadProgressHandle>(null);
  const [enabled, setEnabled] = useState(false);
  const [tabs] = useState(() => new TabController(JOB_TYPES.length));
  const [viewerOpen, setViewerOpen] = useState(false);
  return (
    <View style={styles.page} testID="ui-kit-gallery">
      <TitleBar title="期望职位" actionViews={[<Text key="save">保存</Text>]} actionCallbacks={[() => undefined]} />
      <ScrollView contentContainerStyle={{ paddingBottom: 80 }}>
        <Section title="简单标题栏">{SheetHelper.simpleTitleBar(null, '基本信息', '#333333')}</Section>
        <Section title="表单行">
          {SheetHelper.formRow('姓名', '王小明', () => undefined)}
          {SheetHelper.formRow('性别', '请选择', () => undefined, { valueColor: Palette.textHint })}
          {SheetHelper.tagListRow('期望职业', ['普工', '保洁', '快递员'], () => undefined)}
          {SheetHelper.tagListRow('期望职业', [], () => undefined)}
        </Section>
        <Section title="城市">
          {SheetHelper.cityListItem(null, { name: '北京市', tagIndex: '★', isShowSuspension: true })}
          {SheetHelper.cityListItem(null, { name: '宁波市', tagIndex: 'N', isShowSuspension: true })}
          {SheetHelper.cityListItem(null, { name: '南京市', tagIndex: 'N', isShowSuspension: false })}
        </Section>
        <Section title="选择弹窗">
          <ChooserDemo />
        </Section>
        <Section title="文字输入页">
          <View style={{ height: 260, borderWidth: 1, borderColor: '#EEEEEE' }}>
            <UsernameEmailOrPhoneScreen route={{ settings: { name: 'UsernameEmailOrPhoneScreen', arguments: { title: '姓名', hintText: '请填写姓名', maxlengt: 20, maxLines: 2, value: '王小明' } } }} />
          </View>
        </Section>
        <Section title="签到日历">
          <CalendarDemo />
        </Section>
        <Section title="进度条">
          <DownloadProgressAnimation />
          <View style={{ height: 8 }} />
          <PageLoadProgressAnimation ref={page} />
          <Button text="完成加载" onPress={() => page.current?.finish()} />
        </Section>
        <Section title="数字滚动">
          <DigitDemo />
        </Section>
        <Section title="录音">
          <VoiceRecordingOverlay recorder={idleRecorder} />
        </Section>
        <Section title="按钮">
          <SubmitButton ref={submit} onSubmit={() => undefined} />
          <Button
            text={enabled ? '禁用提交' : '启用提交'}
            onPress={() => {
              submit.current?.setEnabled(!enabled);
              setEnabled(!enabled);
            }}
          />
          <IconLabelButton normalImage={<View style={[styles.icon, { backgroundColor: '#DDDDDD' }]} />} pressedImage={<View style={[styles.icon, { backgroundColor: Palette.brand }]} />} label="相册" onTap={() => undefined} />
        </Section>
        <Section title="标签下划线">
          <View style={styles.row}>
            <View style={styles.tab}>
              <Text>面试</Text>
              <TabIndicatorView indicator={new FixedTabIndicator({ color: Palette.brand, width: 3 })} width={80} height={40} />
            </View>
            <View style={styles.tab}>
              <Text>推荐</Text>
              <TabIndicatorView indicator={new ScaledTabIndicator({ color: Palette.text, width: 5 })} width={80} height={40} />
            </View>
          </View>
        </Section>
        <Section title="折叠头部">
          <View style={{ height: 320 }}>
            <CollapsingHeaderScrollView
              jobTypes={JOB_TYPES}
              tabController={tabs}
              expandedHeight={200}
              bottomHeight={44}
              flexibleSpace={({ current }) => <Text style={{ padding: 12, fontSize: 18 }}>横幅区域 {Math.round(current)}</Text>}
            >
              {Array.from({ length: 20 }, (_, i) => (
                <Text key={i} style={{ padding: 12 }}>
                  职位 {i + 1}
                </Text>
              ))}
            </CollapsingHeaderScrollView>
          </View>
        </Section>
        <Section title="图片弹窗">
          <PopupDemo />
        </Section>
        <Section title="图片查看">
          <Button text="打开" onPress={() => setViewerOpen(true)} />
          {viewerOpen ? (
            <View style={{ height: 300 }}>
              <ImageZoomViewer tag="demo" onClose={() => setViewerOpen(false)}>
                <View style={{ width: 200, height: 150, backgroundColor: '#64B5F6' }} />
              </ImageZoomViewer>
            </View>
          ) : null}
        </Section>
        <Section title="键盘面板">
          <KeyboardAwarePanel child={<TextInput placeholder="说点什么" style={styles.input} />} builder={(child) => child} />
        </Section>
        <Section title="分享海报">
          <Button text="分享海报" onPress={() => void openPosterDemo()} />
        </Section>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  section: { marginTop: 12, paddingHorizontal: 12 },
  sectionTitle: { fontSize: 13, color: Palette.textHint, marginBottom: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { margin: 4, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, backgroundColor: Palette.white },
  buttonText: { color: Palette.text },
  day: { width: 40, height: 32, alignItems: 'center', justifyContent: 'center' },
  marked: { backgroundColor: Palette.brand, borderRadius: 16 },
  future: { opacity: 0.5 },
  icon: { width: 48, height: 48, borderRadius: 8 },
  tab: { width: 80, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  input: { height: 40, backgroundColor: Palette.white, paddingHorizontal: 8 },
});
