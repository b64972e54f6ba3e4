import type { PlayerBody } from "./types";

/** What moves on the playing screen from one frame to the next. */
export interface FrameValues {
  player: PlayerBody;
  cameraX: number;
  progress: number;
  fps: number;
  /**
   * The block's left edge on the screen, PLAYER_START_X + cameraX × playerPace + playerLead;
   * left out, the block runs with the camera (pace 1).
   */
  playerX?: number;
  /**
   * How far the block moves on the screen per unit of camera: 1 where it runs across the
   * screen, 0 where the camera follows it and it stays at 120. Fixed for a run.
   */
  playerPace?: number;
  /**
   * How far the block stands ahead of PLAYER_START_X + cameraX × playerPace: 0, but on the
   * frame of a loss or a win with the fixed camera, whose camera stays a step behind the body.
   */
  playerLead?: number;
}

export type FrameListener = (frame: FrameValues) => void;

/**
 * The engine's frames, handed straight to the views that move every frame. Each display frame
 * of play gets one, drawn between the run's last two steps, so motion follows the clock.
 *
 * Moving a box needs no new layout and no redraw of the screen around it, so the moving views
 * listen here and each moves its own boxes, while the screen itself only redraws when the run
 * changes status. Every listener gets the same frame, one after another, once per frame.
 */
export class FrameFeed {
  private readonly listeners = new Set<FrameListener>();

  constructor(private current: FrameValues) {}

  /** The last frame handed out (or the first one, before any). */
  get values(): FrameValues {
    return this.current;
  }

  subscribe(listener: FrameListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  publish(frame: FrameValues): void {
    this.current = frame;
    for (const listener of this.listeners) listener(frame);
  }
}
