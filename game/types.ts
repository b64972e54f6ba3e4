// Plain records shared by the simulation, the stores and the screens.

export interface Settings {
  soundEnabled: boolean;
  musicEnabled: boolean;
  effectsEnabled: boolean;
  showFPS: boolean;
  /**
   * The camera follows the block ("Takip Kamerası"): stored after the four flags, only once
   * turned on or off; absent, or anything but true, it is off.
   */
  followCamera?: boolean;
  /** Members of an older or newer stored record ride along untouched. */
  [carried: string]: unknown;
}

export type PlayerState = "idle" | "running" | "jumping" | "dead";

export interface PlayerBody {
  x: number;
  y: number;
  vy: number;
  state: PlayerState;
  onGround: boolean;
}

export type ObstacleType = "spike" | "tallSpike" | "block";

export interface ObstacleRecord {
  x: number;
  type: ObstacleType;
  height: number;
  width: number;
}

export type Difficulty = "easy" | "medium" | "hard" | "expert";
export type ThemeName = "blue" | "sunset" | "neon" | "nature";
export type FlowerId = "hoya" | "nightQueen" | "orchid" | "violet";

export interface LevelRecord {
  id: number;
  name: string;
  difficulty: Difficulty;
  theme: ThemeName;
  length: number;
  speed: number;
  gravity: number;
  jumpVelocity: number;
  groundHeight: number;
  rewardFlower: FlowerId;
  obstacles: readonly ObstacleRecord[];
}

export interface Palette {
  bgTop: string;
  bgBottom: string;
  ground: string;
  groundLine: string;
  player: string;
  playerBorder: string;
  obstacle: string;
  obstacleStem: string;
  progress: string;
  decoration: string;
}

export type GameStatus = "ready" | "playing" | "lost" | "won";
