import { LocalWechatService } from './local_wechat';

/** WeChat installed, and a user who answers the last authorization request from outside. */
export class FakeWechat extends LocalWechatService {
  constructor() {
    super();
    this.installed = true;
  }

  /** Answers the pending request with `code` (errCode 0: agreed); false when none was sent. */
  answerAuth(code: string, errCode = 0): boolean {
    const last = this.recorder.callsOf('sendAuth').at(-1);
    if (!last) return false;
    const { state } = last.args as { state: string };
    this.deliver({ kind: 'auth', errCode, code, state });
    return true;
  }
}
