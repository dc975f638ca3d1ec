// The white top bar of the settings, deletion and about pages: back arrow, centred title and a
// thin line below.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppLayout } from '../../core/app_layout';
import { pop } from '../../core/navigation';
import { Palette } from '../../utils/palette';
import { UiUtil } from '../../utils/ui_util';
import { BackArrow } from '../../widgets/title_bar';

/**
 * The empty view at the right end shares the 56-wide style of the back button, so the title, which
 * takes the width between them, is centred on the bar and not just in the space beside the arrow.
 * The top inset is added to the height and also set as padding: an inset of 24 gives a bar 68 high
 * whose lower 44 hold the row.
 */
export function AccountTitleBar({ title }: { title: string }) {
  return (
    <View style={[styles.bar, { paddingTop: AppLayout.topInset, height: 44 + AppLayout.topInset }]}>
      <Pressable testID="title-back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => pop()} style={styles.side}>
        <BackArrow size={20} color={Palette.text} />
      </Pressable>
      <Text numberOfLines={1} style={[styles.title, { fontSize: UiUtil.fontSize(32) }]}>
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/**
 * The title's flex of 1 makes a long title shorten on its one line before it can push either side
 * box.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderBottomWidth: 0.5,
    borderBottomColor: Palette.divider,
  },
  side: { width: 56, height: 44, justifyContent: 'center', paddingHorizontal: 12 },
  title: { flex: 1, textAlign: 'center', color: Palette.text },
});
