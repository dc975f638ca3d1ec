import type { CallRecorder } from '../call_recorder';

export type WechatScene = 'session' | 'timeline';

/** An answer of the WeChat SDK on its answer stream. */
export type WechatResponse =
  | {
      kind: 'auth';
      /** 0: the user agreed. */
      errCode: number;
      /** The OAuth code. */
      code: string;
      state: string;
    }
  | { kind: 'share'; errCode: number }
  | { kind: 'other'; errCode: number };

export interface WechatWebPageShare {
  url: string;
  title: string;
  description: string;
  /** Address or asset path of the thumbnail. */
  thumbnail: string;
  scene: WechatScene;
}

/** An image share: the picture (a network address) with a thumbnail of the app's assets. */
export interface WechatImageShare {
  imageUrl: string;
  /** Asset path of the thumbnail. */
  thumbnail: string;
  title: string;
  description: string;
  scene: WechatScene;
}

/** A file share: the device file and its extension, with a thumbnail of the app's assets. */
export interface WechatFileShare {
  /** Path of the device file. */
  file: string;
  /** The extension the file is shared with (".pdf"). */
  suffix: string;
  title: string;
  description: string;
  /** Asset path of the thumbnail and the extension it is sent with. */
  thumbnail: string;
  thumbnailSuffix: string;
  scene: WechatScene;
}

/** The WeChat SDK as the app uses it. */
export interface WechatService {
  readonly recorder: CallRecorder;
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** Switches to WeChat; the answer arrives later on the answer stream. */
  sendAuth(scope: string, state: string): Promise<void>;
  /** Subscribes to the answer stream; returns the cancellation. */
  addResponseListener(listener: (response: WechatResponse) => void): () => void;
  shareWebPage(share: WechatWebPageShare): Promise<void>;
  shareImage(share: WechatImageShare): Promise<void>;
  shareFile(share: WechatFileShare): Promise<void>;
  /** Opens a mini program: its account id, a page path and 0 (release) or 1 (test). */
  launchMiniProgram(program: { username: string; path: string; miniProgramType: 0 | 1 }): Promise<void>;
}
