// The button of a reward task: its state's text, flat grey once claimed or expired; a tap runs
// the task's action and hands the changed task back. The row of a task: its picture, title,
// reward and button.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IntegralTask } from '../../models/rewards/integral_task';
import { assetImage } from '../../utils/asset_image';
import { Palette } from '../../utils/palette';
import { TaskActions, taskStateText } from './task_actions';

/**
 * How a button turns flat grey: by its text (claimed or expired), or, on the sign-in page, unless
 * its task is there and open (status 0 or 2).
 */
export type TaskButtonLook = 'byText' | 'byStatus';

function isSettledText(text: string): boolean {
  return text === '已领取' || text === '已失效';
}

export function isGreyTaskButton(task: IntegralTask | null, look: TaskButtonLook): boolean {
  if (look === 'byStatus') return task === null || (task.status !== 0 && task.status !== 2);
  return isSettledText(taskStateText(task));
}

export function TaskButton({ task, onChanged, testID, arrow = 'go_right.png', look = 'byText' }: { task: IntegralTask | null; onChanged: (t: IntegralTask) => void; testID: string; arrow?: string; look?: TaskButtonLook }) {
  const text = taskStateText(task);
  const greyText = isSettledText(text);
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={() => void TaskActions.onTap(task, onChanged)}
      style={[styles.taskButton, { backgroundColor: isGreyTaskButton(task, look) ? '#F7F7F7' : '#FF8700' }]}
    >
      <Text style={{ color: greyText ? '#999999' : Palette.white, fontSize: 13 }}>{text}</Text>
      {text === '去完成' ? assetImage(arrow, { width: 10, height: 10 }) : null}
    </Pressable>
  );
}

/** A task's row; the reward is 50 points while the task is not loaded. */
export function TaskRow({ icon, iconSize, title, task, onChanged, testID, look }: { icon: string; iconSize: number; title: string; task: IntegralTask | null; onChanged: (t: IntegralTask) => void; testID: string; look?: TaskButtonLook }) {
  const value = task?.integralValue ?? 50;
  return (
    <View style={styles.taskRow}>
      {assetImage(icon, { width: iconSize, height: iconSize })}
      <View style={{ flex: 1, marginLeft: 10 }}>
        <Text style={{ color: '#333333', fontSize: 14 }}>{title}</Text>
        <Text style={{ color: '#666666', fontSize: 12 }}>{`赚${value}积分`}</Text>
        <View style={styles.row}>
          {assetImage('jinbi.png', { width: 12, height: 12 })}
          <Text style={{ color: '#FE9D00', fontSize: 12 }}>{`积分+${value}`}</Text>
        </View>
      </View>
      <TaskButton task={task} onChanged={onChanged} testID={testID} look={look} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  taskRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  taskButton: { flexDirection: 'row', alignItems: 'center', gap: 2, borderRadius: 14, paddingHorizontal: 12, height: 28 },
});
