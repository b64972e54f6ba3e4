import type { MusicAudio } from "../game/sound/soundManager";

/**
 * A music output that does at once what it is told and keeps every call: a start or a seek puts
 * the track where it was asked for, and the track moves on only when the test says so.
 */
export interface FakeMusicOutput extends MusicAudio {
  load: jest.Mock<void, [track: number]>;
  play: jest.Mock<void, [track: number, at: number]>;
  seek: jest.Mock<void, [at: number]>;
  position: jest.Mock<number | null, []>;
  stop: jest.Mock<void, [fadeMs?: number]>;
  /** Where the track stands, as the player would say (none: not known yet). */
  standAt(at: number | null): void;
  /** The track plays on by `seconds`, where its place is known. */
  playOn(seconds: number): void;
}

export function fakeMusicOutput(at: number | null = 0): FakeMusicOutput {
  let place = at;
  return {
    load: jest.fn(),
    play: jest.fn((_track: number, from: number) => void (place = from)),
    seek: jest.fn((to: number) => void (place = to)),
    position: jest.fn(() => place),
    stop: jest.fn(),
    standAt: (to) => void (place = to),
    playOn: (seconds) => void (place = place === null ? null : place + seconds),
  };
}
