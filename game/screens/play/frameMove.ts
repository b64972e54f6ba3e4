/** Where a box drawn every frame is moved to: screen units right and down, degrees turned. */
export interface FrameMove {
  x?: number;
  y?: number;
  rotate?: number;
}

type Step = { translateX: number } | { translateY: number } | { rotate: string };

/** The move as a React Native transform, in the order x, y, turn; only the parts given. */
export function moveTransform({ x, y, rotate }: FrameMove): Step[] {
  const steps: Step[] = [];
  if (x !== undefined) steps.push({ translateX: x });
  if (y !== undefined) steps.push({ translateY: y });
  if (rotate !== undefined) steps.push({ rotate: `${rotate}deg` });
  return steps;
}

/** The same move as a CSS transform, written as the browser build of React Native writes it. */
export function moveCss({ x, y, rotate }: FrameMove): string {
  const parts: string[] = [];
  if (x !== undefined) parts.push(`translateX(${x}px)`);
  if (y !== undefined) parts.push(`translateY(${y}px)`);
  if (rotate !== undefined) parts.push(`rotate(${rotate}deg)`);
  return parts.join(" ");
}
