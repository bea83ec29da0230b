import { createHash, randomBytes } from 'node:crypto';

/** Uniform numbers in [0, 1). */
export type RandomSource = () => number;

/** The lottery's source in production: 48 bits from the system's cryptographic generator. */
export const cryptoRandom: RandomSource = () => randomBytes(6).readUIntBE(0, 6) / 2 ** 48;

/**
 * A repeatable source for tests and journeys (mulberry32 keyed by the seed's SHA-256): the same
 * seed always gives the same draws. Never used unless a seed is configured.
 */
export function seededRandom(seed: string): RandomSource {
  let state = createHash('sha256').update(seed).digest().readUInt32BE(0);
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** Picks an index with chance proportional to its weight; weights are finite and not negative. */
export function pickWeighted(weights: readonly number[], random: RandomSource): number {
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  if (!(total > 0)) throw new Error('nothing to draw: every weight is 0');
  let rest = random() * total;
  for (let i = 0; i < weights.length; i++) {
    if (weights[i] <= 0) continue;
    rest -= weights[i];
    if (rest < 0) return i;
  }
  // Rounding can leave a sliver past the last weight; it belongs to the last prize that can win.
  for (let i = weights.length - 1; ; i--) if (weights[i] > 0) return i;
}
