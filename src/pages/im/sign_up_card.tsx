// The card under the chat title that signs the worker up for the chat's job with one tap.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { assetImage } from '../../utils/asset_image';
import { UiUtil } from '../../utils/ui_util';

export const SIGN_UP_TEXT = '点击一键报名';
export const SIGNED_UP_TEXT = '您已报名，静候佳音';

/**
 * The caller owns signedUp; the card only picks the matching icon, text and colour from it, and
 * these three must agree. The press stays active after sign-up too, so onTap has to cope with a
 * worker who is already signed up.
 */
export function SignUpCard({ signedUp, onTap }: { signedUp: boolean; onTap: () => void }) {
  const image = signedUp ? 'messageSignUpHas.png' : 'messageSignUp.png';
  return (
    <Pressable accessibilityRole="button" testID="chat-sign-up-card" onPress={onTap} style={[styles.card, { height: UiUtil.scaledWidth(100) }]}>
      <View style={[styles.column, { marginTop: UiUtil.scaledWidth(11) }]}>
        {assetImage(image, { width: UiUtil.scaledWidth(40), height: UiUtil.scaledWidth(44) })}
        <Text style={{ marginTop: 5, fontSize: UiUtil.fontSize(26), color: signedUp ? '#CCCCCC' : '#FED000' }}>{signedUp ? SIGNED_UP_TEXT : SIGN_UP_TEXT}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The card's height and the column's top margin are set inline, because they scale with the
 * screen.
 */
const styles = StyleSheet.create({
  card: { width: '100%', backgroundColor: '#FFFFFF', alignItems: 'center' },
  column: { alignItems: 'center' },
});
