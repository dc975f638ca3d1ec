// A value from 0 to 1 driven by its own frame timer: runs forward, in reverse, to a target
// over a time, or along a spring. Its owner disposes it (useDisposer), which stops the timer.
import { ChangeNotifier } from '../../utils/change_notifier';

export type Curve = (t: number) => number;
export const linearCurve: Curve = (t) => t;

/** A position over time in seconds, and whether it has come to rest. */
export interface Simulation {
  x(seconds: number): number;
  isDone(seconds: number): boolean;
}

const FRAME_MS = 16;

export interface AnimationControllerOptions {
  durationMs?: number;
  /** Time of a full run in reverse; the forward duration when not given. */
  reverseDurationMs?: number;
}

export class AnimationController extends ChangeNotifier {
  private current = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private finishRun: (() => void) | null = null;
  private disposed = false;
  /** The direction of the last run: true forward (or to a higher value), false in reverse. */
  forwardDirection = true;

  constructor(private readonly options: AnimationControllerOptions = {}) {
    super();
  }

  get value(): number {
    return this.current;
  }

  /** Sets the value at once (clamped to 0..1), stopping any run. */
  set value(v: number) {
    this.stop();
    this.setValue(v);
  }

  get isAnimating(): boolean {
    return this.timer !== null;
  }

  /** Runs to 1 in the remaining share of the duration. */
  forward(): Promise<void> {
    return this.animateTo(1, (this.options.durationMs ?? 0) * (1 - this.current));
  }

  reverse(): Promise<void> {
    const ms = this.options.reverseDurationMs ?? this.options.durationMs ?? 0;
    return this.animateTo(0, ms * this.current);
  }

  /** Runs from the current value to `target` in `ms`, through `curve`; completes on arrival or stop. */
  animateTo(target: number, ms: number, curve: Curve = linearCurve): Promise<void> {
    const from = this.current;
    const to = clamp(target);
    this.forwardDirection = to >= from;
    return this.run({
      x: (s) => (ms <= 0 ? to : from + (to - from) * curve(Math.min(1, (s * 1000) / ms))),
      isDone: (s) => ms <= 0 || s * 1000 >= ms,
    });
  }

  /** Follows `simulation` (its value clamped to 0..1) until it is done. */
  animateWith(simulation: Simulation, forward = true): Promise<void> {
    this.forwardDirection = forward;
    return this.run(simulation);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    const finish = this.finishRun;
    this.finishRun = null;
    finish?.();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private run(simulation: Simulation): Promise<void> {
    this.stop();
    if (this.disposed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.finishRun = resolve;
      const start = Date.now();
      const step = () => {
        const s = (Date.now() - start) / 1000;
        this.setValue(simulation.x(s));
        if (simulation.isDone(s)) this.stop();
      };
      this.timer = setInterval(step, FRAME_MS);
    });
  }

  private setValue(v: number): void {
    const next = clamp(v);
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}

function clamp(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/**
 * A damped spring from `start` to `end` with an initial velocity (units per second);
 * the closed form of m x'' + c x' + k (x - end) = 0.
 */
export function springSimulation(
  { mass, stiffness, damping }: { mass: number; stiffness: number; damping: number },
  start: number,
  end: number,
  velocity: number,
  tolerance = 0.001,
): Simulation {
  const x0 = start - end;
  const w0 = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  let offset: (t: number) => number;
  let speed: (t: number) => number;
  if (zeta < 1) {
    const wd = w0 * Math.sqrt(1 - zeta * zeta);
    const a = x0;
    const b = (velocity + zeta * w0 * x0) / wd;
    const decay = (t: number) => Math.exp(-zeta * w0 * t);
    offset = (t) => decay(t) * (a * Math.cos(wd * t) + b * Math.sin(wd * t));
    speed = (t) =>
      decay(t) * (-zeta * w0 * (a * Math.cos(wd * t) + b * Math.sin(wd * t)) + wd * (-a * Math.sin(wd * t) + b * Math.cos(wd * t)));
  } else if (zeta === 1) {
    const b = velocity + w0 * x0;
    offset = (t) => (x0 + b * t) * Math.exp(-w0 * t);
    speed = (t) => (b - w0 * (x0 + b * t)) * Math.exp(-w0 * t);
  } else {
    const r1 = -w0 * (zeta - Math.sqrt(zeta * zeta - 1));
    const r2 = -w0 * (zeta + Math.sqrt(zeta * zeta - 1));
    const c2 = (velocity - r1 * x0) / (r2 - r1);
    const c1 = x0 - c2;
    offset = (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
    speed = (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
  }
  const isDone = (t: number) => Math.abs(offset(t)) < tolerance && Math.abs(speed(t)) < tolerance;
  // At rest the spring stands at its end, not a tolerance short of it.
  return { x: (t) => (isDone(t) ? end : end + offset(t)), isDone };
}
