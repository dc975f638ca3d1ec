// Page of route "CYYViewManage": the worker's own common phrases, with edit links, a delete
// action revealed by sliding a row, and the add button while fewer than ten are kept.
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppLayout } from '../../core/app_layout';
import { usePageState } from '../../core/page_state';
import { assetImage } from '../../utils/asset_image';
import { UiUtil } from '../../utils/ui_util';
import { SlideRow, SlideRowController } from '../../widgets/slide_row';
import { TitleBar } from '../../widgets/title_bar';
import { CommonPhraseManagePageState } from './common_phrase_manage_page_state';

/**
 * The page keeps no copy of the phrases: it draws the state's list and passes a row's index back
 * to the state for editing or deleting. Row keys join the id with the index, so two records with
 * the same or a missing id still differ, as in "undefined-0" and "undefined-1". The price is that
 * deleting the first row changes the keys of those after it: "2-1" becomes "2-0".
 */
export function CommonPhraseManagePage() {
  // The state is handed over as a factory, so building it is left to the hook instead of happening
  // in every render.
  const state = usePageState(() => new CommonPhraseManagePageState());
  // The initializer function makes one controller for the life of the page, and all rows share it.
  // A new one in each render would lose whatever the rows had registered with it.
  const [slides] = useState(() => new SlideRowController());
  return (
    <View style={styles.page} testID="route-CYYViewManage">
      <TitleBar title=" 管理常用语 " titleColor="#333333" />
      <View style={styles.rule} />
      <FlatList
        style={styles.list}
        data={state.phrases}
        keyExtractor={(p, i) => `${String(p.id)}-${i}`}
        renderItem={({ item, index }) => (
          <SlideRow
            rowKey={`${String(item.id)}-${index}`}
            controller={slides}
            testID="phrase-row"
            actions={[
              {
                caption: '删除',
                background: '#F44336',
                captionStyle: { color: '#FFFFFF', fontSize: UiUtil.fontSize(26) },
                icon: <View style={styles.deleteIcon}>{assetImage('icon_close.png', { width: 16, height: 16, color: '#FFFFFF' })}</View>,
                // The index belongs to the list as last drawn, and the state looks the record up
                // again, ignoring an index that no longer exists. The promise is dropped because
                // the state handles a refused or failed request itself.
                onPress: () => void state.deletePhrase(index),
                testID: 'phrase-delete',
              },
            ]}
          >
            <View style={styles.row}>
              <Text style={{ fontSize: UiUtil.fontSize(25), color: '#333333' }} testID="phrase-content">
                {String(item.content ?? '')}
              </Text>
              <Pressable accessibilityRole="button" style={styles.edit} onPress={() => void state.editPhrase(index)} testID="phrase-edit">
                {assetImage('bianji.png', { width: UiUtil.scaledWidth(20), height: UiUtil.scaledWidth(20) })}
                <Text style={{ color: '#666666', fontSize: UiUtil.fontSize(22), marginLeft: 4 }}>编辑</Text>
              </Pressable>
            </View>
          </SlideRow>
        )}
      />
      {state.showsAddButton ? (
        <Pressable
          accessibilityRole="button"
          testID="phrase-add"
          onPress={() => void state.addPhrase()}
          style={[styles.add, { height: UiUtil.scaledWidth(88), borderRadius: UiUtil.scaledWidth(44), marginBottom: 50 + AppLayout.bottomInset }]}
        >
          <Text style={{ color: '#000000', fontSize: UiUtil.fontSize(32) }}>添加常用语</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Only fixed sizes belong here, since this object is built once when the module loads. Sizes from
 * UiUtil and the bottom inset are written inline in the page, so that they are worked out again at
 * each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  rule: { height: 0.5, backgroundColor: '#EEEEEE' },
  list: { flex: 1 },
  row: { backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingTop: 12, paddingBottom: 8, borderBottomWidth: 0.5, borderBottomColor: '#EEEEEE' },
  edit: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: 6, paddingVertical: 2 },
  deleteIcon: { marginBottom: 2 },
  add: { marginHorizontal: 20, backgroundColor: '#FED000', alignItems: 'center', justifyContent: 'center' },
});
