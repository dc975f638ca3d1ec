// The emoji grid of the chat's panel area: one cell per picture of the emoji table, 7 to a row;
// a tap hands the cell's code to the input bar on the app event bus.
import { Pressable, StyleSheet, View } from 'react-native';

import { fireAppEvent } from '../../core/app_event_bus';
import { ChatInsertEvent } from '../../core/events';
import { assetImage } from '../../utils/asset_image';
import { UiUtil } from '../../utils/ui_util';
import { PANEL_DESIGN_HEIGHT } from './chat_input_bar_state';
import { EmojiTable } from './emoji_table';
import { emojiAssetNameAt } from './emoji_text';

export const EMOJI_PER_ROW = 7;
/** Logical pixels, not scaled to the screen. */
const PICTURE_SIZE = 33;

export function EmojiGrid() {
  const table = EmojiTable.instance;
  const positions = [...table.assetByKey.keys()].map((_key, p) => p);
  // All rows fit the open panel area.
  const rowHeight = UiUtil.scaledWidth(PANEL_DESIGN_HEIGHT) / Math.ceil(positions.length / EMOJI_PER_ROW);
  return (
    <View style={styles.grid} testID="chat-emoji-grid">
      {positions.map((p) => {
        const name = emojiAssetNameAt(p);
        return (
          <Pressable
            key={p}
            accessibilityRole="button"
            accessibilityLabel={table.codes[p]}
            testID={`chat-emoji-${p}`}
            style={[styles.cell, { height: rowHeight }]}
            onPress={() => fireAppEvent(new ChatInsertEvent(table.codes[p] ?? '', 2))}
          >
            {name === null ? null : assetImage(name, { width: PICTURE_SIZE, height: PICTURE_SIZE, testID: `emoji-${name}` })}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / EMOJI_PER_ROW}%`, alignItems: 'center', justifyContent: 'center' },
});
