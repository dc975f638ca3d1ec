// The pages of the IM service's groups, chat rooms and contacts: the joined groups, the public
// chat rooms, the public groups (a list each, loading until the first answer) and the form that
// sends a contact request.
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { usePageState } from '../../core/page_state';
import { Palette } from '../../utils/palette';
import { buildLoadingIndicator } from '../../widgets/loading_indicator';
import { TitleBar } from '../../widgets/title_bar';
import { AddContactPageState, ChatGroupListPageState, ChatRoomListPageState, PublicGroupListPageState } from './group_pages_state';

/**
 * The common shape of a list entry. Groups carry groupId and rooms carry roomId, so each page maps
 * its records to this before handing them to the list.
 */
interface Row {
  id: string;
  name: string;
}

/**
 * Shared body of the three list pages. While loading is true only the indicator is drawn and the
 * rows are ignored, so a state that never clears the flag keeps the indicator on screen. The route
 * name serves just for the test id.
 */
function RecordList({ route, title, loading, rows }: { route: string; title: string; loading: boolean; rows: readonly Row[] }) {
  return (
    <View style={styles.page} testID={`route-${route}`}>
      <TitleBar title={title} />
      {loading ? (
        buildLoadingIndicator()
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(r) => r.id}
          renderItem={({ item }) => (
            <View style={styles.row} testID="im-record-row">
              <Text style={styles.name} testID="im-record-name">
                {item.name}
              </Text>
              <Text style={styles.id}>{item.id}</Text>
            </View>
          )}
        />
      )}
    </View>
  );
}

/**
 * Draws whatever the page state holds and does no loading itself; the state fetches the groups
 * when it starts. An empty result gives an empty list below the title.
 */
export function ChatGroupListPage() {
  const state = usePageState(() => new ChatGroupListPageState());
  return <RecordList route="chatGroupListPage" title="群组" loading={state.loading} rows={state.groups.map((g) => ({ id: g.groupId, name: g.name }))} />;
}

/**
 * Rooms are keyed by roomId here, the one field name that differs from the two group pages.
 */
export function ChatRoomListPage() {
  const state = usePageState(() => new ChatRoomListPageState());
  return <RecordList route="chatRoomListPage" title="聊天室" loading={state.loading} rows={state.rooms.map((r) => ({ id: r.roomId, name: r.name }))} />;
}

/**
 * Shows the groups the state has fetched; scrolling to the end asks for nothing more, as the list
 * is given no handler for it.
 */
export function PublicGroupListPage() {
  const state = usePageState(() => new PublicGroupListPageState());
  return <RecordList route="publicGroupListPage" title="公开群组" loading={state.loading} rows={state.groups.map((g) => ({ id: g.groupId, name: g.name }))} />;
}

/**
 * The field is controlled by the page state: typing goes through setText and the shown text comes
 * back from state.text, so the button needs no argument and sends what the state holds.
 * Capitalisation and correction are turned off because a user name must reach the service as
 * typed.
 */
export function AddContactPage() {
  const state = usePageState(() => new AddContactPageState());
  return (
    <View style={styles.page} testID="route-addContact">
      <TitleBar title="添加好友" />
      <View style={styles.form}>
        <View style={{ height: 50 }} />
        <TextInput
          testID="add-contact-field"
          style={styles.field}
          placeholder="用户名"
          value={state.text}
          onChangeText={(t) => state.setText(t)}
          multiline={false}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <View style={{ height: 10 }} />
        <Pressable accessibilityRole="button" testID="add-contact-button" style={styles.button} onPress={() => void state.onAddTapped()}>
          <Text style={styles.buttonLabel}>添加好友</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The page style fills the screen with flex 1, which gives the list below the title bar a bounded
 * height to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  row: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 0.5, borderBottomColor: Palette.divider },
  name: { fontSize: 16, color: Palette.text },
  id: { marginTop: 4, fontSize: 12, color: Palette.textHint },
  form: { paddingHorizontal: 16 },
  field: { height: 48, borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 4, paddingHorizontal: 12, fontSize: 16, color: Palette.text },
  button: { height: 50, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.brand, borderRadius: 4 },
  buttonLabel: { fontSize: 16, color: Palette.black },
});
