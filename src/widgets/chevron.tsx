// The row arrow "›" as a drawn picture: a device's fonts may lack the character.
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { assetImage } from '../utils/asset_image';
import { Palette } from '../utils/palette';

/** A right-pointing arrow `size` high (the font size of the text it stands beside). */
export function Chevron({ size = 14, color = Palette.textHint, style }: { size?: number; color?: string; style?: StyleProp<ViewStyle> }) {
  return <View style={[{ marginLeft: 4 }, style]}>{assetImage('icon_chevron_right.png', { width: size * 0.6, height: size, color })}</View>;
}
