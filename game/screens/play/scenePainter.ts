import type { FrameFeed, FrameValues } from "../../frameFeed";
import type { BoxMotion } from "./sceneTrack";
import { scenePass, trackPass, type Paintable, type PassBox, type ScenePass } from "./scenePass";

export type { Paintable } from "./scenePass";

/**
 * The browser's moving boxes, placed in one pass per frame. Each box is added with its motion
 * and gets its transform written at once, for the frame shown now, and then with every frame
 * the feed hands out, where its numbers moved: one listener on the feed for all of them, in
 * place of one per box with its own hooks around it. The pass is written out for the boxes of
 * the moment (see `scenePass`), and again when one comes or goes.
 */
export class ScenePainter {
  private boxes: PassBox[] = [];
  private pass: ScenePass | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly feed: FrameFeed) {}

  /** How many boxes it moves now. */
  get size(): number {
    return this.boxes.length;
  }

  /** Moves `target` by `motion` from now on; returns what stops it. */
  add(target: Paintable, motion: BoxMotion): () => void {
    const box: PassBox = { target, motion };
    this.boxes = [...this.boxes, box];
    this.pass = null;
    trackPass([box])(this.feed.values);
    this.unsubscribe ??= this.feed.subscribe(this.paintAll);
    return () => {
      // A box taken away in the middle of a pass is still painted in it: the pass goes on
      // over the boxes it was written for.
      this.boxes = this.boxes.filter((b) => b !== box);
      this.pass = null;
      if (this.boxes.length === 0 && this.unsubscribe) {
        this.unsubscribe();
        this.unsubscribe = null;
      }
    };
  }

  private readonly paintAll = (frame: FrameValues) => {
    this.pass ??= scenePass(this.boxes);
    this.pass(frame);
  };
}
