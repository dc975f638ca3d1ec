// The verified identity page.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePageState } from '../../core/page_state';
import { assetImage } from '../../utils/asset_image';
import { Palette } from '../../utils/palette';
import { AccountTitleBar } from '../account/account_title_bar';
import { IdentityPageState } from './identity_page_state';

/**
 * Until loadIdentity has delivered a record, and also after it failed, state.identity is null and
 * just the title bar is drawn, with no error or loading sign. The masked or full number comes
 * ready from idNumberText, so the view never does the masking itself.
 */
export function IdentityPage() {
  // The view keeps no flag of its own. The eye's label, its icon and the number line all depend on
  // the state's revealed flag, so one toggleEye call switches them together.
  const state = usePageState(() => new IdentityPageState());
  return (
    <View style={styles.page} testID="route-IdentityPage">
      <AccountTitleBar title=" 身份认证 " />
      {state.identity ? (
        <View style={styles.body} testID="identity-body">
          {assetImage('shenfen_icon.png', { width: 80, height: 80 })}
          <Text style={styles.done}>你已经完成实名认证</Text>
          <Pressable testID="identity-eye" accessibilityRole="button" accessibilityLabel={state.revealed ? '隐藏' : '显示'} onPress={() => state.toggleEye()} style={styles.eye}>
            {assetImage(state.revealed ? 'shenfen_eye.png' : 'shenfen_eye1.png', { width: 24, height: 24 })}
          </Pressable>
          <Text testID="identity-name" style={styles.name}>
            {state.name}
          </Text>
          <Text testID="identity-number" style={styles.number}>
            {state.idNumberText}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { alignItems: 'center', paddingTop: 40 },
  done: { marginTop: 16, fontSize: 16, color: Palette.text },
  eye: { marginTop: 20, padding: 8 },
  name: { marginTop: 12, fontSize: 20, color: '#111111' },
  number: { marginTop: 8, fontSize: 16, color: '#111111' },
});
