// Every picture of assets/images/, registered under its file name. Metro bundles only images
// named in a literal require(), so the list is spelt out; the app entry imports this file once.
import { registerAssetImages } from './asset_image';

registerAssetImages({
  'splash.png': require('../../assets/images/splash.png'),
  'logo.png': require('../../assets/images/logo.png'),
  'guide1.jpg': require('../../assets/images/guide1.jpg'),
  'guide2.jpg': require('../../assets/images/guide2.jpg'),
  'guide3.jpg': require('../../assets/images/guide3.jpg'),
  'yindaojiantou.png': require('../../assets/images/yindaojiantou.png'),
  'yindao_0.png': require('../../assets/images/yindao_0.png'),
  'yindao_1.png': require('../../assets/images/yindao_1.png'),
  'yindao_2.png': require('../../assets/images/yindao_2.png'),
  'home.gif': require('../../assets/images/home.gif'),
  'message.gif': require('../../assets/images/message.gif'),
  'mall.gif': require('../../assets/images/mall.gif'),
  'mine.gif': require('../../assets/images/mine.gif'),
  'home_qiandao.gif': require('../../assets/images/home_qiandao.gif'),
  'update3.png': require('../../assets/images/update3.png'),
  'empty.png': require('../../assets/images/empty.png'),
  'renzheng.png': require('../../assets/images/renzheng.png'),
  'messageSignUp.png': require('../../assets/images/messageSignUp.png'),
  'messageSignUpHas.png': require('../../assets/images/messageSignUpHas.png'),
  'dialog_white_close.png': require('../../assets/images/dialog_white_close.png'),
  'voice_volume_1.webp': require('../../assets/images/voice_volume_1.webp'),
  'voice_volume_2.webp': require('../../assets/images/voice_volume_2.webp'),
  'voice_volume_3.webp': require('../../assets/images/voice_volume_3.webp'),
  'voice_volume_4.webp': require('../../assets/images/voice_volume_4.webp'),
  'voice_volume_5.webp': require('../../assets/images/voice_volume_5.webp'),
  'voice_volume_6.webp': require('../../assets/images/voice_volume_6.webp'),
  'voice_volume_7.webp': require('../../assets/images/voice_volume_7.webp'),
});
