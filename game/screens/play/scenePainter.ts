import type { FrameFeed, FrameValues } from "../../frameFeed";
import { motionWriter, type BoxMotion } from "./sceneTrack";

/** What the painter moves: an element's style, in the browser. */
export interface Paintable {
  readonly style: { transform: string };
}

interface Box {
  readonly target: Paintable;
  readonly write: (frame: FrameValues) => string | null;
}

/**
 * The browser's moving boxes, placed in one pass per frame. Each box is added with its motion
 * and gets its transform written at once, for the frame shown now, and then with every frame
 * the feed hands out, where its numbers moved: one listener on the feed for all of them, in
 * place of one per box with its own hooks around it.
 */
export class ScenePainter {
  private boxes: Box[] = [];
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly feed: FrameFeed) {}

  /** How many boxes it moves now. */
  get size(): number {
    return this.boxes.length;
  }

  /** Moves `target` by `motion` from now on; returns what stops it. */
  add(target: Paintable, motion: BoxMotion): () => void {
    const box: Box = { target, write: motionWriter(motion) };
    this.boxes = [...this.boxes, box];
    paint(box, this.feed.values);
    this.unsubscribe ??= this.feed.subscribe(this.paintAll);
    return () => {
      // A box taken away in the middle of a pass is still painted in it: the pass goes on
      // over the list it began with.
      this.boxes = this.boxes.filter((b) => b !== box);
      if (this.boxes.length === 0 && this.unsubscribe) {
        this.unsubscribe();
        this.unsubscribe = null;
      }
    };
  }

  private readonly paintAll = (frame: FrameValues) => {
    const boxes = this.boxes;
    for (let i = 0; i < boxes.length; i++) paint(boxes[i], frame);
  };
}

function paint(box: Box, frame: FrameValues): void {
  const css = box.write(frame);
  if (css !== null) box.target.style.transform = css;
}
