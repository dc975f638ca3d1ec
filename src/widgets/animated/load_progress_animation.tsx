// The thin load-progress bars of the shared-file page and the in-app web page: they creep
// to 0.9 (file) or 0.8 (page) of their length and fill up only when finished.
import { forwardRef, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import { ChangeNotifier, useNotifier } from '../../utils/change_notifier';
import { useDisposer } from '../../utils/use_disposer';
import { AnimationController } from './animation_controller';

/** The app theme's progress colour. */
export const PROGRESS_COLOR = '#64B5F6';

export interface LoadProgressConfig {
  durationMs: number;
  startOffset: number;
  barHeight: number;
}

export const DOWNLOAD_PROGRESS: LoadProgressConfig = { durationMs: 9500, startOffset: -0.1, barHeight: 2 };
export const PAGE_LOAD_PROGRESS: LoadProgressConfig = { durationMs: 5500, startOffset: -0.2, barHeight: 1 };
export const FINISH_MS = 300;

/** The state of both bars (the page's and the shared file's). */
export class PageLoadProgressAnimationState extends ChangeNotifier {
  readonly controller: AnimationController;
  offset: number;
  private completed = false;

  constructor(
    readonly config: LoadProgressConfig,
    private readonly onComplete?: (done: boolean) => void,
  ) {
    super();
    this.offset = config.startOffset;
    this.controller = new AnimationController({ durationMs: config.durationMs });
    this.controller.addListener(() => this.tick());
  }

  /** Starts the run; once only (the bars never restart). */
  start(): void {
    void this.controller.forward();
  }

  /** What the bar shows, 0..1. */
  get barValue(): number {
    return Math.max(0, this.controller.value + this.offset);
  }

  /** Fills the bar to the end and reports completion. */
  finish(): void {
    this.offset = 0;
    this.controller.stop();
    if (this.controller.value === 1) this.controller.value = 0.8;
    void this.controller.animateTo(1, FINISH_MS);
  }

  dispose(): void {
    this.controller.dispose();
  }

  private tick(): void {
    if (this.controller.value >= 1 && this.offset === 0 && !this.completed) {
      this.completed = true;
      this.onComplete?.(true);
    }
    this.notifyListeners();
  }
}

export interface LoadProgressHandle {
  finish(): void;
}

interface BarProps {
  onComplete?: (done: boolean) => void;
}

function useLoadProgress(config: LoadProgressConfig, onComplete?: (done: boolean) => void): PageLoadProgressAnimationState {
  const d = useDisposer();
  const [state] = useState(() => {
    const s = new PageLoadProgressAnimationState(config, onComplete);
    d.add(() => s.dispose());
    s.start();
    return s;
  });
  return useNotifier(state);
}

function Bar({ state }: { state: PageLoadProgressAnimationState }) {
  return (
    <View style={{ width: '100%', height: state.config.barHeight, backgroundColor: 'transparent' }} testID="load-progress">
      <View style={{ width: `${Math.min(1, state.barValue) * 100}%`, height: '100%', backgroundColor: PROGRESS_COLOR }} />
    </View>
  );
}

/** The shared-file page's bar (nothing in the app finishes it). */
export function DownloadProgressAnimation({ onComplete }: BarProps) {
  return <Bar state={useLoadProgress(DOWNLOAD_PROGRESS, onComplete)} />;
}

/** The in-app web page's bar; the page finishes it through its ref. */
export const PageLoadProgressAnimation = forwardRef<LoadProgressHandle, BarProps>(function PageLoadProgressAnimation({ onComplete }, ref) {
  const state = useLoadProgress(PAGE_LOAD_PROGRESS, onComplete);
  useImperativeHandle(ref, () => ({ finish: () => state.finish() }), [state]);
  return <Bar state={state} />;
});

/** The shorter name the bars' code used first. */
export { PageLoadProgressAnimationState as LoadProgressState };
