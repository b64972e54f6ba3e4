/**
 * The obstacles' sway, one cycle of 2000 ms: from 0 to +3 in 800 ms, to −3 in 800 ms and back
 * to 0 in 400 ms, each leg on the in-out sine curve f(t) = (1 − cos(π t)) / 2.
 */
export const SWAY_CYCLE_MS = 2000;
export const SWAY_LEGS: readonly { until: number; from: number; to: number }[] = [
  { until: 0.4, from: 0, to: 3 },
  { until: 0.8, from: 3, to: -3 },
  { until: 1, from: -3, to: 0 },
];

/** The sway offset at phase p of the cycle (0 to 1). */
export function swayAt(p: number): number {
  let start = 0;
  for (const leg of SWAY_LEGS) {
    if (p <= leg.until) {
      const t = (p - start) / (leg.until - start);
      return leg.from + (leg.to - leg.from) * ((1 - Math.cos(Math.PI * t)) / 2);
    }
    start = leg.until;
  }
  return 0;
}

/**
 * The curve as points for a linear interpolation over the phase, fine enough that it stays
 * within 0.02 units of the true curve: a native animation can loop one plain tween on the UI
 * thread, but not a sequence of eased ones.
 */
export function swayPoints(
  perLeg = 16,
  shift = 0,
): { inputRange: number[]; outputRange: number[] } {
  const cycle: number[] = [];
  let start = 0;
  for (const leg of SWAY_LEGS) {
    for (let k = start === 0 ? 0 : 1; k <= perLeg; k++)
      cycle.push(start + ((leg.until - start) * k) / perLeg);
    start = leg.until;
  }
  if (shift === 0) return { inputRange: cycle, outputRange: cycle.map(swayAt) };
  // Started `shift` of a cycle in: the same points, turned round so the phase runs 0 to 1.
  const turned = new Set([0, 1, ...cycle.map((p) => (p - shift + 1) % 1)]);
  const inputRange = [...turned].sort((a, b) => a - b);
  return { inputRange, outputRange: inputRange.map((p) => swayAt((p + shift) % 1)) };
}
