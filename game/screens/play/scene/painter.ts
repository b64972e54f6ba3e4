import type { FrameFeed, FrameValues } from "../../../frameFeed";
import type { BoxMotion } from "./track";
import { motionWriter } from "./trackFunctions";
import type { BoxPainter, Paintable } from "./types";

interface PaintedBox {
  readonly target: Paintable;
  /** The box's transform for a frame, or null where it stands where it stood. */
  readonly write: (frame: FrameValues) => string | null;
}

function paint(box: PaintedBox, frame: FrameValues) {
  const css = box.write(frame);
  if (css !== null) box.target.style.transform = css;
}

/**
 * The browser's moving boxes, placed in one pass per frame. Each box is added with its motion
 * and gets its transform written at once, for the frame shown now, and then with every frame
 * the feed hands out, where its numbers moved: one listener on the feed for all of them, in
 * place of one per box with its own hooks around it.
 */
export class ScenePainter implements BoxPainter {
  private boxes: readonly PaintedBox[] = [];
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly feed: FrameFeed) {}

  /** How many boxes it moves now. */
  get size(): number {
    return this.boxes.length;
  }

  add(target: Paintable, motion: BoxMotion): () => void {
    const box: PaintedBox = { target, write: motionWriter(motion) };
    paint(box, this.feed.values);
    this.boxes = [...this.boxes, box];
    this.unsubscribe ??= this.feed.subscribe(this.paintAll);
    return () => {
      this.boxes = this.boxes.filter((b) => b !== box);
      if (this.boxes.length === 0 && this.unsubscribe) {
        this.unsubscribe();
        this.unsubscribe = null;
      }
    };
  }

  private readonly paintAll = (frame: FrameValues) => {
    // The list as the pass began: a box taken away in the middle of it is still painted in it.
    const boxes = this.boxes;
    for (let i = 0; i < boxes.length; i++) paint(boxes[i], frame);
  };
}
