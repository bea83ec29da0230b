import { DrawResultEntity } from '../entity';
import {
  angleMap,
  discDegrees,
  easeInOutCubic,
  PAUSE_MS,
  SPIN_MS,
  type SpinAnimator,
  TurntableSpin,
  turnsTo,
} from './turntable_spin';

const result = (position: number, itemId = position) =>
  DrawResultEntity.fromJson({ position, itemId, orderId: 100 + position, balance: 0 });

/** A controller on the test's clock: the disc's angle is read from it as the wheel draws it. */
class ClockAnimator implements SpinAnimator {
  turns = 0;
  /**
   * Null means at rest: progress then reads 0 whatever the clock says.
   */
  startedAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  progressAtReset = 0;
  /**
   * Holds the end of the run, so progress stays put during the rest while the clock goes on.
   */
  private stoppedAt: number | null = null;

  setTarget(turns: number) {
    this.turns = turns;
  }
  run(ms: number, done: () => void) {
    this.startedAt = Date.now();
    this.stoppedAt = null;
    this.timer = setTimeout(() => {
      this.stoppedAt = Date.now();
      done();
    }, ms);
  }
  reset() {
    this.startedAt = null;
    this.stoppedAt = null;
  }
  /**
   * The timer is the one path to the callback, so clearing it keeps the end from being reported.
   */
  stop() {
    clearTimeout(this.timer);
  }
  /**
   * The linear share of the time, not yet eased: 3000 ms into a run gives 0.5. The easing is
   * applied in discDegrees.
   */
  get progress() {
    if (this.startedAt === null) return 0;
    const end = this.stoppedAt ?? Date.now();
    return Math.min(1, (end - this.startedAt) / SPIN_MS);
  }
  /** Where the disc stands, in degrees clockwise from rest, taken modulo a turn. */
  get restingDegrees() {
    // For sector 3 at the end, 10.375 × 360 = 3735, which leaves 135.
    return discDegrees(this.progress, this.turns) % 360;
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the angle math', () => {
  it.each([
    [0, 10],
    [1, 10.125],
    [3, 10.375],
    [4, 10.5],
    [7, 10.875],
  ])('position %i turns the disc %f times', (position, turns) => {
    // Exact equality works here because eighths have an exact binary form.
    expect(turnsTo(position)).toBe(turns);
    // At the end of the curve the sector's centre (45·k° anticlockwise at rest) is at the top.
    expect((discDegrees(1, turns) - 45 * position) % 360).toBeCloseTo(0, 9);
  });

  it('has a fraction for each of the eight sectors and none outside them', () => {
    expect(Object.keys(angleMap)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    expect(() => turnsTo(8)).toThrow(RangeError);
    expect(() => turnsTo(-1)).toThrow(RangeError);
  });

  it.each([
    [0, 0],
    [0.25, 0.129],
    [0.5, 0.5],
    [0.75, 0.871],
    [1, 1],
  ])('eases in and out: at %f of the time, %f of the way', (x, y) => {
    expect(easeInOutCubic(x)).toBeCloseTo(y, 3);
  });

  it('jumps to the new curve when the target switches mid-spin', () => {
    const before = discDegrees(0.5, turnsTo(2));
    const after = discDegrees(0.5, turnsTo(6));
    // Halfway through, the angles are 1845 and 1935 degrees, so switching from sector 2 to 6 moves
    // the disc 90 degrees at once.
    expect(before).toBeCloseTo(0.5 * 10.25 * 360, 3);
    expect(after).toBeCloseTo(0.5 * 10.75 * 360, 3);
  });
});

describe('the spin', () => {
  it('reports once, when the disc stops, then rests 2 s and goes back', () => {
    const animator = new ClockAnimator();
    const reported: DrawResultEntity[] = [];
    const spin = new TurntableSpin(animator, (r) => reported.push(r));
    expect(spin.receive(result(3))).toBe(true);
    expect(spin.running).toBe(true);
    // One millisecond before the end nothing may be reported; the next one completes the run.
    jest.advanceTimersByTime(SPIN_MS - 1);
    expect(reported).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(reported.map((r) => r.position)).toEqual([3]);
    expect(animator.restingDegrees).toBeCloseTo(135, 6); // sector 3 at the top
    jest.advanceTimersByTime(PAUSE_MS - 1);
    // The spin still counts as running during the rest, which is what keeps a new result from
    // starting another run.
    expect(spin.running).toBe(true);
    jest.advanceTimersByTime(1);
    expect(spin.running).toBe(false);
    expect(animator.restingDegrees).toBe(0);
    expect(reported).toHaveLength(1);
  });

  it('takes a second result during a spin as its target and reports only that one', () => {
    const animator = new ClockAnimator();
    const reported: number[] = [];
    const spin = new TurntableSpin(animator, (r) => reported.push(r.position!));
    spin.receive(result(2));
    jest.advanceTimersByTime(3000);
    // Arrives halfway. The run is not restarted, so the remaining 3000 ms finish it, and the
    // replaced result for sector 2 is never reported.
    spin.receive(result(6));
    expect(animator.turns).toBe(10.75);
    jest.advanceTimersByTime(3000);
    expect(reported).toEqual([6]);
    expect(animator.restingDegrees).toBeCloseTo(270, 6);
  });

  it('moves without a spin and reports nothing for a result in the pause', () => {
    const animator = new ClockAnimator();
    const reported: number[] = [];
    const spin = new TurntableSpin(animator, (r) => reported.push(r.position!));
    spin.receive(result(1));
    jest.advanceTimersByTime(SPIN_MS + 500);
    // 500 ms into the rest, progress is 1 and the spin still counts as running, so only the target
    // changes: 10.625 turns stand at 225 degrees.
    spin.receive(result(5));
    expect(animator.restingDegrees).toBeCloseTo(225, 6);
    // Covers the remaining rest and a full spin, so a late second report would show up.
    jest.advanceTimersByTime(PAUSE_MS + SPIN_MS);
    expect(reported).toEqual([1]);
    expect(spin.running).toBe(false);
  });

  // Positions are looked up as keys of the angle table, so a fraction such as 2.5 fails just like
  // a number outside 0 to 7; undefined fails the type check first.
  it.each([[8], [-1], [2.5], [undefined]])('refuses the position %p without moving', (position) => {
    const animator = new ClockAnimator();
    const reported: unknown[] = [];
    const spin = new TurntableSpin(animator, (r) => reported.push(r));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Assigned straight onto the entity, so the position reaches the spin exactly as listed.
    expect(spin.receive(Object.assign(new DrawResultEntity(), { position }))).toBe(false);
    log.mockRestore();
    expect(spin.running).toBe(false);
    jest.advanceTimersByTime(SPIN_MS + PAUSE_MS);
    expect(reported).toHaveLength(0);
  });

  it('reports nothing after it is torn down mid-spin', () => {
    const animator = new ClockAnimator();
    const reported: unknown[] = [];
    const spin = new TurntableSpin(animator, (r) => reported.push(r));
    spin.receive(result(4));
    jest.advanceTimersByTime(1000);
    spin.dispose();
    jest.advanceTimersByTime(SPIN_MS + PAUSE_MS);
    expect(reported).toHaveLength(0);
    // Disposal is final: even a valid position is refused afterwards.
    expect(spin.receive(result(4))).toBe(false);
  });
});
