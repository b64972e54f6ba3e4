import type { RunEffect } from "./run";

export type EffectListener = (effect: RunEffect) => void;

/**
 * The run's effects as they happen ("jump", "death", "levelComplete"), for the views that
 * answer them with a drawing of their own: told at once, in the step or tap that made them.
 */
export class EffectFeed {
  private readonly listeners = new Set<EffectListener>();

  subscribe(listener: EffectListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  publish(effect: RunEffect): void {
    for (const listener of this.listeners) listener(effect);
  }
}
