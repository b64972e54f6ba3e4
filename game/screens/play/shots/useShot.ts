import { useEffect, useState } from "react";

import type { Shot } from "./frames";
import { makeShot } from "./shot";

/** A shot of `duration` ms for as long as the view shows; stopped when it closes. */
export function useShot(duration: number): Shot {
  const [shot] = useState(() => makeShot(duration));
  useEffect(() => () => shot.stop(), [shot]);
  return shot;
}
