// Route "TaskPage": every reward task with its points and its button.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService, handleRequestFailure, userMessageOf } from '../../api';
import { AppLayout } from '../../core/app_layout';
import { currentPageRoute, pop } from '../../core/navigation';
import { usePageState, type PageLifecycle } from '../../core/page_state';
import type { IntegralTask } from '../../models/rewards/integral_task';
import { assetImage } from '../../utils/asset_image';
import { ChangeNotifier } from '../../utils/change_notifier';
import { Palette } from '../../utils/palette';
import { textOrEmpty } from '../../utils/string_util';
import { ContentStateView } from '../../widgets/content_state_view';
import { ContentState, ListController } from '../../widgets/list_controller';
import { buildLoadingIndicator } from '../../widgets/loading_indicator';
import { BackArrow } from '../../widgets/title_bar';
import { TaskButton } from './task_button';

/**
 * Shown for an empty list in any state but Loading, so also under a page whose first load has
 * failed.
 */
export const NO_TASKS_TEXT = '暂无更多任务哦～';

/**
 * Holds the tasks that the page draws. It starts in Loading, so the page shows the indicator until
 * the first load settles.
 */
export class TaskListController extends ListController<IntegralTask> {
  constructor() {
    super(ContentState.Loading);
  }

  /** Loads the tasks; a failure shows its message and closes the route given as the context. */
  async load({ context }: { context?: unknown } = {}): Promise<true> {
    // A failure arrives here as an exception, not as a reply to inspect. The items are assigned
    // only after the await succeeds, so a failed load leaves the earlier list in place.
    try {
      this.items = await ApiService.instance.fetchTasks();
      // Items and state are both set before the announcements, so a listener that reads the
      // controller finds the new values.
      this.contentState = ContentState.Succeed;
      this.announceItems();
      this.announceState(ContentState.Succeed);
    } catch (e) {
      handleRequestFailure(context, userMessageOf(e));
      this.announceState(ContentState.Error);
    }
    // True after a failure too: it says that the load has ended, not that it succeeded. Success
    // has to be read from contentState.
    return true;
  }

  /** Puts `task` at `index` in a new list and publishes it. */
  replaceAt(index: number, task: IntegralTask): void {
    // The button's action changes the task object in place, so the copy is what gives listeners a
    // new array to notice. The index must be a position in the current items: writing at 7 in a
    // list of 5 would leave holes that the page's map skips.
    const next = [...this.items];
    next[index] = task;
    this.items = next;
    this.contentState = ContentState.Succeed;
    this.announceItems();
    this.announceState(ContentState.Succeed);
  }
}

/**
 * Ties the controller to the page's life: the load starts after the first frame and the controller
 * is disposed with the page.
 */
class TaskPageState extends ChangeNotifier implements PageLifecycle {
  readonly controller = new TaskListController();
  /** A failed load closes this page, whatever has opened above it meanwhile. */
  private readonly route = currentPageRoute();

  /**
   * The route was captured when this state was built. Looking it up only when the load fails could
   * name a page opened later and close that one instead.
   */
  afterFirstFrame(): void {
    void this.controller.load({ context: this.route });
  }

  dispose(): void {
    this.controller.dispose();
  }
}

export function TaskPage() {
  // The factory is passed as a function so that usePageState decides when the state is built.
  const state = usePageState(() => new TaskPageState());
  const controller = state.controller;
  // Any state but Loading falls through to the items, so a failed reload still draws the tasks
  // already held. Row keys join code and index because two tasks may share a code or have none.
  return (
    <View style={styles.page} testID="route-TaskPage">
      <View style={[styles.bar, { paddingTop: AppLayout.topInset }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => pop()} style={styles.side}>
          <BackArrow color={Palette.white} size={22} />
        </Pressable>
        <Text style={styles.title}> 任务大厅 </Text>
        <View style={styles.side} />
      </View>
      <ContentStateView
        controller={controller}
        builder={(content) =>
          content === ContentState.Loading ? (
            buildLoadingIndicator()
          ) : controller.items.length === 0 ? (
            <View style={styles.empty}>
              {assetImage('empty.png', { width: 160, height: 120 })}
              <Text style={{ color: '#999999', marginTop: 8 }}>{NO_TASKS_TEXT}</Text>
            </View>
          ) : (
            <ScrollView contentContainerStyle={styles.list}>
              {controller.items.map((task, index) => (
                <View key={`${task.code}-${index}`} style={styles.row}>
                  <View style={{ flex: 1 }}>
                    <Text style={{ color: '#333333', fontSize: 15 }}>{textOrEmpty(task.codeDesc)}</Text>
                    <View style={styles.points}>
                      {assetImage('taskintegral.png', { width: 14, height: 14 })}
                      <Text style={{ color: '#FBB11B', marginLeft: 2 }}>{`赚${task.integralValue ?? ''}积分`}</Text>
                    </View>
                  </View>
                  <TaskButton task={task} arrow="taskaction.png" testID={`task-row-${index}`} onChanged={(t) => controller.replaceAt(index, t)} />
                </View>
              ))}
            </ScrollView>
          )
        }
      />
    </View>
  );
}

/**
 * With content-box the top inset is added to the bar's 48 instead of eating into it: an inset of
 * 44 gives a bar 92 high. The two sides of 60, one of them empty, keep the title centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#4A68EF' },
  bar: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 12, boxSizing: 'content-box' },
  side: { width: 60, height: 48, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: Palette.white, fontSize: 17 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 15, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 15, borderRadius: 10, backgroundColor: Palette.white, boxShadow: '0px 2px 6px 0px #D7D6D6' },
  points: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
});
