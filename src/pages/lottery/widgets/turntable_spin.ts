import type { DrawResultEntity } from '../entity';

// The wheel's spin, apart from its drawing: where the disc must turn to, and the spin's states
// (idle, spinning, stopped, back to rest). The drawing side moves the disc.

/** Fraction of a turn that brings each sector to the top. */
export const angleMap: Readonly<Record<number, number>> = {
  0: 0.0,
  1: 0.125,
  2: 0.25,
  3: 0.375,
  4: 0.5,
  5: 0.625,
  6: 0.75,
  7: 0.875,
};

export const SPIN_MS = 6000;
/** How long the disc rests on the prize before it goes back. */
export const PAUSE_MS = 2000;
export const WHOLE_TURNS = 10;

export function isWheelPosition(position: unknown): position is number {
  return typeof position === 'number' && Object.hasOwn(angleMap, position);
}

/** Turns (clockwise) that stop the disc with the sector at the top, after ten whole turns. */
export function turnsTo(position: number): number {
  if (!isWheelPosition(position)) throw new RangeError(`no sector ${position}`);
  return WHOLE_TURNS + angleMap[position];
}

/** x or y of a cubic Bézier from (0,0) to (1,1) with control values a and b, at parameter t. */
function bezier(t: number, a: number, b: number): number {
  const u = 1 - t;
  return 3 * u * u * t * a + 3 * u * t * t * b + t * t * t;
}

/** The standard ease-in-out curve, control points (0.42, 0) and (0.58, 1). */
export function easeInOutCubic(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // x(t) only grows, so halving the interval finds t; 30 steps is far below a pixel.
  let low = 0;
  let high = 1;
  let t = x;
  for (let i = 0; i < 30; i++) {
    t = (low + high) / 2;
    if (bezier(t, 0.42, 0.58) < x) low = t;
    else high = t;
  }
  return bezier(t, 0, 1);
}

/** The disc's clockwise turn in degrees, at a controller value from 0 to 1, towards `turns`. */
export function discDegrees(progress: number, turns: number): number {
  return easeInOutCubic(progress) * turns * 360;
}

/** What the spin needs of the drawing side. */
export interface SpinAnimator {
  /** The turns the curve leads to; the disc at once shows the new curve's value. */
  setTarget(turns: number): void;
  /** Runs the controller forward to its end over `ms`, then calls `done`. */
  run(ms: number, done: () => void): void;
  /** The controller back to 0: the disc at rest, sector 0 at the top. */
  reset(): void;
  /** Stops any run without calling its `done`. */
  stop(): void;
}

/**
 * One wheel's spin. A result starts a spin unless one is running (or resting after a stop); a
 * later result always replaces the target and is the one reported when the spin ends.
 */
export class TurntableSpin {
  running = false;
  result: DrawResultEntity | undefined;
  private disposed = false;
  private pause: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly animator: SpinAnimator,
    private readonly report: (result: DrawResultEntity) => void,
    private readonly onRunning: (running: boolean) => void = () => {},
  ) {
    animator.setTarget(turnsTo(0));
  }

  /** A draw's result. A sector the wheel does not have is refused: false, and nothing moves. */
  receive(result: DrawResultEntity): boolean {
    if (this.disposed) return false;
    if (!isWheelPosition(result.position)) {
      console.log(`turntable: no sector ${String(result.position)}`);
      return false;
    }
    this.result = result;
    this.animator.setTarget(turnsTo(result.position));
    this.start();
    return true;
  }

  private start() {
    if (this.running) return;
    this.running = true;
    this.onRunning(true);
    this.animator.run(SPIN_MS, () => this.stopped());
  }

  private stopped() {
    if (this.disposed) return;
    if (this.result) this.report(this.result);
    this.pause = setTimeout(() => {
      if (this.disposed) return;
      this.animator.reset();
      this.running = false;
      this.onRunning(false);
    }, PAUSE_MS);
  }

  dispose() {
    this.disposed = true;
    clearTimeout(this.pause);
    this.animator.stop();
  }
}
