/** One finished recording: the address of its file. */
export interface VoiceRecording {
  path: string;
}

/** A prepared microphone recorder; every start records into a new file. */
export interface VoiceRecorder {
  start(): Promise<void>;
  /** Stops and answers the file of the recording that the last start began. */
  stop(): Promise<VoiceRecording>;
  /** The recorder's current state of a channel (asked by the recording overlay). */
  getRecordingState(channel: number): Promise<unknown>;
}

export interface VoiceRecorderService {
  /** Asks for the microphone; true when granted. */
  requestPermission(): Promise<boolean>;
  create(): Promise<VoiceRecorder>;
}
