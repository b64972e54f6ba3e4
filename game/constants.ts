import type { Settings } from "./types";

// One unit of length everywhere: the world is drawn 1:1 in layout units.
export const WORLD_SCALE = 1;
export const PLAYER_SIZE = 40;
export const PLAYER_START_X = 120;
export const DEFAULT_GRAVITY = 2400;
export const DEFAULT_JUMP_VELOCITY = -620;
export const DEFAULT_SPEED = 200;
export const GROUND_HEIGHT = 80;
export const TARGET_FPS = 60;
export const TICK_INTERVAL = 1000 / 60;
export const OBSTACLE_WIDTH = 36;
export const OBSTACLE_HEIGHT = 36;
export const COLLISION_TOLERANCE = 6;
export const PROGRESS_BAR_HEIGHT = 8;
export const SPLASH_DURATION = 3000;
export const CONFETTI_COUNT = 80;
export const CONFETTI_DURATION = 4000;

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  soundEnabled: true,
  musicEnabled: true,
  effectsEnabled: true,
  showFPS: false,
});

export const SETTINGS_STORAGE_KEY = "@zinnor_vask_settings";
export const INVENTORY_STORAGE_KEY = "@zinnor_vask_inventory";
export const PROGRESS_STORAGE_KEY = "@zinnor_vask_progress";
export const RECORDS_STORAGE_KEY = "@zinnor_vask_records";
// The follow camera's records, in the same form under a key of their own: a version that
// knows only the fixed frame never reads them, and never writes them away.
export const FOLLOW_RECORDS_STORAGE_KEY = "@zinnor_vask_records_follow";
// The levels the player made or was sent, with their own records, in one record of their own.
export const USER_LEVELS_STORAGE_KEY = "@zinnor_vask_user_levels";

export const LEVEL_COUNT = 4;
export const ROSE_SPRITE_FRAMES = 4;
export const ROSE_ANIMATION_FPS = 4;
export const BG_SCROLL_RATIO = 0.3;
export const GROUND_SCROLL_RATIO = 1;
