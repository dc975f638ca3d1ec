// The button of a reward task: its state's text, flat grey once claimed or expired; a tap runs
// the task's action and hands the changed task back.
import { Pressable, StyleSheet, Text } from 'react-native';

import type { IntegralTask } from '../../models/rewards/integral_task';
import { assetImage } from '../../utils/asset_image';
import { Palette } from '../../utils/palette';
import { TaskActions, taskStateText } from './task_actions';

export function TaskButton({ task, onChanged, testID, arrow = 'go_right.png' }: { task: IntegralTask | null; onChanged: (t: IntegralTask) => void; testID: string; arrow?: string }) {
  const text = taskStateText(task);
  const flat = text === '已领取' || text === '已失效';
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={() => void TaskActions.onTap(task, onChanged)}
      style={[styles.taskButton, { backgroundColor: flat ? '#F7F7F7' : '#FF8700' }]}
    >
      <Text style={{ color: flat ? '#999999' : Palette.white, fontSize: 13 }}>{text}</Text>
      {text === '去完成' ? assetImage(arrow, { width: 10, height: 10 }) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  taskButton: { flexDirection: 'row', alignItems: 'center', gap: 2, borderRadius: 14, paddingHorizontal: 12, height: 28 },
});
