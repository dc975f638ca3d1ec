// The interview invitation letter: the record's details, and 参加 / 放弃 while it awaits an answer.
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pushNamed, routeArgMap } from '../../../core/navigation';
import { usePageState } from '../../../core/page_state';
import type { BuiltRoute } from '../../../core/route_table';
import { jsonText, type JsonMap } from '../../../models/api_result';
import { urlLauncher } from '../../../platform/url_launcher';
import { Palette } from '../../../utils/palette';
import { textStyleOfSize } from '../../../utils/style';
import { UiUtil } from '../../../utils/ui_util';
import { ContentStateView } from '../../../widgets/content_state_view';
import { ContentState } from '../../../widgets/list_controller';
import { JobTagChip } from '../job_card';
import { ACCENT_YELLOW, BottomGap, CardBar, DetailBand, DetailHeader, InfoRow } from './record_detail_views';
import { ANSWER_PROMPT, InterviewPageState, type InterviewPageArgs } from './interview_page_state';

/** The dialled address: "tel:" and only the digits, "+" and "-" of the number. */
export function telAddress(phone: unknown): string {
  // The hyphen stands last in the character class, so it is a literal and not a range. "+86 (10)
  // 555-01" becomes "tel:+8610555-01"; a value with none of the kept characters gives the bare
  // "tel:".
  return `tel:${jsonText(phone).replace(/[^0-9+-]/g, '')}`;
}

/**
 * The push is not awaited: nothing on the letter depends on when or how the job page is closed.
 */
function openJob(record: JsonMap): void {
  void pushNamed('DetailPagetask', { id: jsonText(record.taskId), imUser: null });
}

/**
 * The whole card is one press target that opens the job, with a second target nested in it:
 * InfoRow wraps its value in its own Pressable when it gets `onTap`. The inner one takes the
 * touch, so a tap on the number dials without opening the job, while a tap on that row's label
 * still counts as a tap on the card. The "T" between date and time in the interview time is shown
 * as a space.
 */
function Letter({ record }: { record: JsonMap }) {
  // Checked before jsonText, so the greeting for a missing name does not depend on how that helper
  // writes null or undefined.
  const name = record.accountName === undefined || record.accountName === null ? '' : jsonText(record.accountName);
  return (
    <Pressable accessibilityRole="button" onPress={() => openJob(record)} style={styles.letter} testID="interview-letter">
      <Text numberOfLines={1} style={textStyleOfSize(30, { weight: '700' })}>{`亲爱的 ${name} : `}</Text>
      <Text style={[textStyleOfSize(25), styles.opening]}>{`        您好，邀请您参加（${jsonText(record.needName)}）岗位面试，详情如下`}</Text>
      <View style={styles.divider} />
      <InfoRow label="面试时间" value={jsonText(record.interviewTime).replace(/T/g, ' ')} />
      <InfoRow label="面试地点" value={jsonText(record.interviewAddress)} />
      <InfoRow label="联系人" value={jsonText(record.interviewer)} />
      <InfoRow
        label="联系电话"
        value={jsonText(record.interviewerPhone)}
        testID="interview-phone"
        onTap={() => void urlLauncher.get().open(telAddress(record.interviewerPhone))}
      />
    </Pressable>
  );
}

/**
 * Texts repeat here, so the chip keys need the index as well: "1-111" and "3-111" stay distinct
 * where the text alone would collide.
 */
const PLACEHOLDER_TAGS = ['2222', '111', '333', '111', '333'];

/**
 * Grey bars and chips that stand in for the letter, in the same `letter` padding, while there is
 * no loaded record to show.
 */
function Placeholder() {
  // The lazy state initialiser keeps one Animated.Value for the component's whole life; a new one
  // on each render would leave the running loop driving a value that is no longer drawn.
  const [pulse] = useState(() => new Animated.Value(0.4));
  useEffect(() => {
    // One round takes 1400 ms, from 0.4 up to 1 and back. It ends at the opacity it began with, so
    // the repeat shows no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 700, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0.4, duration: 700, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // The placeholder unmounts as soon as the letter or the retry button replaces it; without the
    // stop the endless loop would run on.
    return () => loop.stop();
  }, [pulse]);
  return (
    <Animated.View style={[styles.letter, { opacity: pulse }]} testID="interview-placeholder">
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={styles.bar} />
      ))}
      <View style={[styles.bar, { width: 100 }]} />
      <View style={styles.chips}>
        {PLACEHOLDER_TAGS.map((t, i) => (
          <JobTagChip key={`${i}-${t}`} text={t} background="#FFF1E0" textColor={Palette.textHint} />
        ))}
      </View>
    </Animated.View>
  );
}

/**
 * Each button takes 45% of the screen width less 40. At a width of 375 that is 150.75, so the pair
 * fills 301.5 and `space-evenly` splits the other 73.5 into three gaps of 24.5. A press keeps no
 * state here: the outcome comes back through the record that `answer` reloads.
 */
function AnswerButtons({ state }: { state: InterviewPageState }) {
  const width = (UiUtil.screenWidth() - 40) * 0.45;
  const height = UiUtil.scaledWidth(80);
  return (
    <View>
      <Text style={[textStyleOfSize(26), styles.prompt]}>{ANSWER_PROMPT}</Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          testID="interview-refuse"
          onPress={() => void state.answer(false)}
          style={[styles.button, { width, height, backgroundColor: '#EEEEEE' }]}
        >
          <Text style={textStyleOfSize(28, { color: Palette.black })}>放弃</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="interview-accept"
          onPress={() => void state.answer(true)}
          style={[styles.button, { width, height, backgroundColor: ACCENT_YELLOW }]}
        >
          <Text style={textStyleOfSize(28, { color: Palette.white })}>参加</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Checking `kind` narrows the union, so `text` is read only where it exists. Before a successful
 * load the text is empty, but the Text element is still rendered.
 */
function AnswerArea({ state, content }: { state: InterviewPageState; content: ContentState }) {
  const area = state.answerArea(content);
  if (area.kind === 'buttons') return <AnswerButtons state={state} />;
  return (
    <Text testID="interview-answer-text" style={[textStyleOfSize(26), styles.prompt]}>
      {area.text}
    </Text>
  );
}

/**
 * Picks retry button, placeholder or letter from the content state; the answer area below gets the
 * same `content`, so both halves agree on one state.
 */
function Body({ state, content }: { state: InterviewPageState; content: ContentState }) {
  // Read from the controller on each render and not copied: `load` sets the record before it
  // announces Succeed, so a render for that state finds the new one.
  const record = state.controller.record;
  let letter;
  // The state is tested before the record because `load` does not clear an earlier record. After a
  // failed reload the old record is still there, and the error must win over it; the same holds
  // for Loading in the next branch, where `!record` also rules out null for Letter.
  if (content === ContentState.Error) {
    letter = (
      <Pressable
        accessibilityRole="button"
        testID="interview-retry"
        onPress={() => void state.loadRecord()}
        style={[styles.retry, { width: (UiUtil.screenWidth() - 40) * 0.9, height: UiUtil.scaledWidth(80) }]}
      >
        <Text style={textStyleOfSize(30, { color: Palette.white })}>加载失败重试！</Text>
      </Pressable>
    );
  } else if (content === ContentState.Loading || !record) {
    letter = <Placeholder />;
  } else {
    letter = (
      <>
        <Letter record={record} />
        <CardBar />
      </>
    );
  }
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
      {letter}
      <View style={{ height: UiUtil.scaledWidth(30) }} />
      <AnswerArea state={state} content={content} />
      <BottomGap />
    </ScrollView>
  );
}

/**
 * The back icon in DetailBand lies outside ContentStateView, so the page can be closed while
 * loading and after an error too. The band is also rendered first: it is positioned absolutely,
 * and the header and body have to be drawn over it.
 */
export function InterviewPage({ route }: { route: Pick<BuiltRoute, 'settings'> }) {
  // The cast checks nothing at run time. `id` stays `unknown` until `idText` turns it into text,
  // and the controller tests its form before any request.
  const args = routeArgMap(route.settings.arguments) as InterviewPageArgs;
  const state = usePageState(() => new InterviewPageState(args));
  return (
    <View style={styles.page} testID="route-InterviewPage">
      <DetailBand />
      <ContentStateView
        controller={state.controller}
        builder={(content) => (
          <>
            <DetailHeader text={state.headerText(content)} />
            <Body state={state} content={content} />
          </>
        )}
      />
    </View>
  );
}

/**
 * The white background of `body` matters: the coloured band is 500 high and would otherwise show
 * through behind the letter.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, backgroundColor: Palette.white },
  bodyContent: { flexGrow: 1 },
  letter: { padding: 20 },
  opening: { marginTop: 10, marginBottom: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginBottom: 10 },
  bar: { height: 15, backgroundColor: '#EEEEEE', marginBottom: 12, borderRadius: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  prompt: { textAlign: 'center', paddingHorizontal: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 20 },
  button: { borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  retry: { alignSelf: 'center', marginTop: 30, borderRadius: 40, backgroundColor: ACCENT_YELLOW, alignItems: 'center', justifyContent: 'center' },
});
