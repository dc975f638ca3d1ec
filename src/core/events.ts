import { AppEvent } from './app_event_bus';

/** The tab now selected on the home tab bar. */
export class TabSwitchEvent extends AppEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** The user is being logged out (before the login page replaces the stack). */
export class LogoutEvent extends AppEvent {
  private readonly kind = 'logout';
}

/** The user's fields were cleared. */
export class ProfileClearedEvent extends AppEvent {
  private readonly kind = 'profileCleared';
}

export const CHAT_INSERT_PHRASE = 1;
export const CHAT_INSERT_EMOJI = 2;

/** Text for the chat input bar: a common phrase (kind 1) or an emoji tag (kind 2). */
export class ChatInsertEvent extends AppEvent {
  constructor(
    readonly text: string,
    readonly kind: number,
  ) {
    super();
  }
}

/** A points drop was collected or a task completed. */
export class PointsTotalChangedEvent extends AppEvent {
  private readonly kind = 'pointsTotalChanged';
}

/** The job feed's sort, labels or filters changed. */
export class JobFeedRefreshEvent extends AppEvent {
  private readonly kind = 'jobFeedRefresh';
}

/** An action for the job feed: code 1 to 4 with its value. */
export class JobHomeActionEvent extends AppEvent {
  constructor(
    readonly code: number,
    readonly value: string | null = null,
  ) {
    super();
  }
}

/** Points, sign-in, tasks or exchange changed. */
export class PointsRefreshEvent extends AppEvent {
  private readonly kind = 'pointsRefresh';
}

/** A frame (0 to 3, -1 at the end) of the voice message at the remote address `key`. */
export class VoicePlaybackEvent extends AppEvent {
  constructor(
    readonly frame: number,
    readonly key: string,
  ) {
    super();
  }
}

/** A new position was published. */
export class LocationUpdatedEvent extends AppEvent {
  private readonly kind = 'locationUpdated';
}

/** The rolling digits roll to their new values. */
export class DigitRollEvent extends AppEvent {
  private readonly kind = 'digitRoll';
}
