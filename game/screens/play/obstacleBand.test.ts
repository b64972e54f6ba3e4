import { LEVELS } from "../../levels";
import { bandSpan, obstaclesInBand } from "./obstacleBand";

// Every camera of a level and beyond its ends, every 7.3 units, and each obstacle's own edges.
describe.each(LEVELS.map((level) => [level.id, level] as const))("level %i's band", (_, level) => {
  const { obstacles } = level;
  it.each([800, 1300])("holds over each span, and changes just past its ends (%i wide)", (W) => {
    const cameras = [];
    for (let c = -600; c < level.length + 600; c += 7.3) cameras.push(c);
    for (const o of obstacles) cameras.push(o.x - W - 50, o.x + o.width + 50);
    const band = (c: number) => obstaclesInBand(obstacles, c, W).join();
    for (const c of cameras) {
      const { from, to, next } = bandSpan(obstacles, c, W);
      const here = band(c);
      if (from < to) {
        const inside = [from, to].filter(Number.isFinite).flatMap((e) => [e + 1e-9, e - 1e-9]);
        for (const k of inside.filter((k) => k > from && k < to)) expect(band(k)).toBe(here);
        expect(band((Math.max(from, -1e6) + Math.min(to, 1e6)) / 2)).toBe(here);
      }
      if (Number.isFinite(to)) expect(band(to + 1e-5)).not.toBe(band(to - 1e-5));
      if (Number.isFinite(from)) expect(band(from - 1e-5)).not.toBe(band(from + 1e-5));
      // What comes into the band as the camera moves on is the one said to be next.
      const now = obstaclesInBand(obstacles, c, W);
      const after = Number.isFinite(to) ? obstaclesInBand(obstacles, to + 1e-5, W) : [];
      const entered = after.filter((i) => !now.includes(i));
      if (entered.length) expect(entered).toEqual([next]);
      if (next >= 0) expect(now).not.toContain(next);
      else expect(obstacles.every((o) => o.x - c <= W + 50)).toBe(true);
    }
  });
});
