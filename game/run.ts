import { COLLISION_TOLERANCE, PLAYER_SIZE, PLAYER_START_X, TICK_INTERVAL } from "./constants";
import type { FrameValues } from "./frameFeed";
import { GameLoop } from "./gameLoop";
import { CULL_MARGIN, createPlayer, jump, killPlayer, updatePlayer } from "./player";
import type { GameStatus, LevelRecord, ObstacleRecord, PlayerBody, Settings } from "./types";

// The step reads these for every obstacle of every step: kept here, as plain numbers, rather
// than read through the bundle's module bindings each time.
const T = COLLISION_TOLERANCE;
const INNER = PLAYER_SIZE - 2 * T;
const START_X = PLAYER_START_X;
const MARGIN = CULL_MARGIN;

/**
 * Where the block is seen and tested. "fixed": at its world x, running across the screen
 * while the world scrolls by at its pace (the game's own frame, in which the levels were
 * made). "follow": held at `PLAYER_START_X` while the camera moves at twice its pace, so
 * the two close at the same speed and the whole level comes to the block.
 */
export type CollisionFrame = "fixed" | "follow";

/** The frame the settings ask for: the follow frame only for a stored true. */
export function frameFor(settings: Readonly<Settings>): CollisionFrame {
  return settings.followCamera === true ? "follow" : "fixed";
}

/** Where the level is played: the level, the ground line, the window's width and the frame. */
export interface RunInputs {
  level: LevelRecord;
  groundY: number;
  screenWidth: number;
  /** "fixed" when left out. */
  frame?: CollisionFrame;
}

/** What one step is played against; a loop keeps the one of the moment it was made. */
export interface StepFrame {
  speed: number;
  gravity: number;
  length: number;
  obstacles: readonly ObstacleRecord[];
  groundY: number;
  screenWidth: number;
  frame: CollisionFrame;
}

export type StepOutcome = "on" | "lost" | "won";

export function stepFrameOf({
  level,
  groundY,
  screenWidth,
  frame = "fixed",
}: RunInputs): StepFrame {
  const { speed, gravity, length, obstacles } = level;
  return { speed, gravity, length, obstacles, groundY, screenWidth, frame };
}

/**
 * How far a frame holds the block back from its world x: nothing in the fixed frame, the
 * whole x − 120 in the follow frame. x − 120 is exact (x never falls below 120), so the
 * block stands at exactly 120 there.
 */
export function frameShift(body: Readonly<PlayerBody>, frame: CollisionFrame = "fixed"): number {
  return frame === "follow" ? body.x - START_X : 0;
}

/**
 * The collision frame, in one place: the camera by which the obstacles, the ground and the
 * sky scroll. In the fixed frame it keeps the body `PLAYER_START_X` from the screen's left
 * edge in world terms; in the follow frame it runs at twice that, the block held at 120.
 */
export function cameraFor(body: Readonly<PlayerBody>, frame: CollisionFrame = "fixed"): number {
  const camera = body.x - START_X;
  return frame === "follow" ? 2 * camera : camera;
}

/** The block's left edge on the screen: its world x, or 120 where the camera follows it. */
export function playerScreenX(body: Readonly<PlayerBody>, frame: CollisionFrame = "fixed"): number {
  return body.x - frameShift(body, frame);
}

/** The ground under the block's left edge, which ends the level: its world x in the fixed frame. */
export function groundReached(body: Readonly<PlayerBody>, frame: CollisionFrame = "fixed"): number {
  return frame === "follow" ? START_X + cameraFor(body, frame) : body.x;
}

/** The left and right edges of the block's box and of an obstacle's box, as a frame tests them. */
export interface BoxEdges {
  bodyLeft: number;
  bodyRight: number;
  obstacleLeft: number;
  obstacleRight: number;
}

/**
 * Both frames test the same boxes: the fixed frame's (the body at its world x, the obstacle
 * at x − (x − 120)), moved left by the frame's shift. For any box near the block that move is
 * one exact subtraction, so each gap, and so each contact, is the same to the bit in both.
 */
function edgesInto(
  into: BoxEdges,
  body: Readonly<PlayerBody>,
  obstacle: ObstacleRecord,
  shift: number,
): BoxEdges {
  const bodyLeft = body.x + T;
  const obstacleLeft = obstacle.x - (body.x - START_X) + T;
  into.bodyLeft = bodyLeft - shift;
  into.bodyRight = bodyLeft + INNER - shift;
  into.obstacleLeft = obstacleLeft - shift;
  into.obstacleRight = obstacleLeft + (obstacle.width - 2 * T) - shift;
  return into;
}

export function boxEdges(
  body: Readonly<PlayerBody>,
  obstacle: ObstacleRecord,
  frame: CollisionFrame = "fixed",
): BoxEdges {
  const into = { bodyLeft: 0, bodyRight: 0, obstacleLeft: 0, obstacleRight: 0 };
  return edgesInto(into, body, obstacle, frameShift(body, frame));
}

const scratch: BoxEdges = { bodyLeft: 0, bodyRight: 0, obstacleLeft: 0, obstacleRight: 0 };

/**
 * The obstacle scan of a frame: each obstacle at x − camera, skipped beyond 50 past either
 * edge of the screen, else tested box against box (strictly: boxes that touch do not meet).
 * In the fixed frame a block past W + 74 meets nothing more; in the follow frame an obstacle
 * that can touch the block stands near x 120, so every obstacle of the level is met.
 */
export function touchedObstacle(
  body: Readonly<PlayerBody>,
  frame: StepFrame,
): ObstacleRecord | null {
  const camera = cameraFor(body, frame.frame);
  const shift = frameShift(body, frame.frame);
  const bodyTop = body.y + T;
  const bodyBottom = bodyTop + INNER;
  const { obstacles, screenWidth, groundY } = frame;
  for (let i = 0; i < obstacles.length; i++) {
    const obstacle = obstacles[i];
    const screenX = obstacle.x - camera;
    if (screenX + obstacle.width < -MARGIN || screenX > screenWidth + MARGIN) continue;
    const e = edgesInto(scratch, body, obstacle, shift);
    const top = groundY - obstacle.height + T;
    if (
      e.bodyLeft < e.obstacleRight &&
      e.bodyRight > e.obstacleLeft &&
      bodyTop < top + (obstacle.height - 2 * T) &&
      bodyBottom > top
    )
      return obstacle;
  }
  return null;
}

/**
 * The one step rule: move the body, test the obstacles in the frame, check the level's end.
 * A contact wins over reaching the end in the same step. Every player of a level (the
 * engine, the planner, the autopilot, the bench) steps through here, in either frame.
 */
export function stepBody(body: PlayerBody, frame: StepFrame, stepMs = TICK_INTERVAL): StepOutcome {
  updatePlayer(body, stepMs, frame.speed, frame.gravity, frame.groundY);
  if (touchedObstacle(body, frame)) return "lost";
  return groundReached(body, frame.frame) >= frame.length ? "won" : "on";
}

export const progressOf = (
  body: Readonly<PlayerBody>,
  length: number,
  frame: CollisionFrame = "fixed",
) => Math.min(100, (groundReached(body, frame) / length) * 100);

export type RunEndKind = "lost" | "won" | "stopped";

/** Told of every run: each start or restart, its pauses, and how and where it ended. */
export interface RunEvents {
  onRunStart?: (frame: CollisionFrame) => void;
  /** A loss at the losing step's position, a win at 100, a stop where the run stood. */
  onRunEnd?: (progress: number, kind: RunEndKind, frame: CollisionFrame) => void;
  /** The run froze where it stood (the app left the foreground)… */
  onPause?: () => void;
  /** …and goes on from there. */
  onResume?: () => void;
}

/** What the screen redraws for: the run's status, and what the overlays tell. */
export interface RunState {
  status: GameStatus;
  attempts: number;
  /** Progress (0–100) at which the last run ended; none while a run goes on or before the first. */
  runEnd: number | null;
  /** A run being played is frozen until the next tap. */
  paused: boolean;
}

export type RunEffect = "jump" | "death" | "levelComplete";

/** What the owner of a run hears, beside the run events. All are called at once. */
export interface RunReports extends RunEvents {
  /** The status, the attempts, the last run's end or the pause changed. */
  onState?: (changes: Partial<RunState>) => void;
  /** What is drawn changed: a step, a command, or a display frame of play. */
  onDrawn?: () => void;
  onEffect?: (effect: RunEffect) => void;
  onWin?: () => void;
}

export interface RunOptions {
  /** False for a run stepped by hand (`step`) instead of by the display's frames. */
  loop?: boolean;
}

const copyBody = (to: PlayerBody, from: PlayerBody) => {
  to.x = from.x;
  to.y = from.y;
  to.vy = from.vy;
  to.state = from.state;
  to.onGround = from.onGround;
};

/**
 * One level played from tap to end, with no drawing in it: the body, the camera, the held
 * status, the attempts and the loop.
 *
 * The held status changes at once, so the steps left in a frame after a loss or a win, and a
 * tap that lands before the next redraw, already see that the run has ended. What the screen
 * draws is kept apart: the published values are the last step's (a loss or a win shows its
 * own step, with the camera of the step before), and `drawn` lies between the last two steps
 * by the fraction of a step the loop has waiting.
 */
export class Run {
  private inputs: RunInputs;
  private stepFrame: StepFrame;
  private loop: GameLoop | null = null;
  private held: PlayerBody;
  private camera = 0;
  private _status: GameStatus = "ready";
  private _paused = false;
  private _attempts = 0;
  private steps = 0;

  // Published: the last step's values (the body as a copy of its own).
  private readonly shown: PlayerBody;
  private shownCamera = 0;
  private shownProgress = 0;
  private shownFps = 0;
  private shownCopy: PlayerBody | null = null;
  // The step before, and how far the display stands past it.
  private prevX = 0;
  private prevY = 0;
  private prevCamera = 0;
  private prevProgress = 0;
  private interpolation = 0;

  constructor(
    inputs: RunInputs,
    private readonly reports: RunReports = {},
    private readonly options: RunOptions = {},
  ) {
    this.inputs = inputs;
    this.stepFrame = stepFrameOf(inputs);
    this.held = createPlayer(inputs.groundY);
    this.shown = { ...this.held };
    this.holdStill();
  }

  get status(): GameStatus {
    return this._status;
  }
  get paused(): boolean {
    return this._paused;
  }
  get attempts(): number {
    return this._attempts;
  }
  /** The held body: read it, never change it. */
  get body(): Readonly<PlayerBody> {
    return this.held;
  }
  /** Simulated time of the run on, in ms since its start: steps × step length (still while paused). */
  get time(): number {
    return this.steps * TICK_INTERVAL;
  }
  /** Whether a loop is held and running (none while paused, stopped or before the first start). */
  get looping(): boolean {
    return this.loop?.running ?? false;
  }

  // The last step's values, as published.
  get player(): PlayerBody {
    return (this.shownCopy ??= { ...this.shown });
  }
  get cameraX(): number {
    return this.shownCamera;
  }
  get progress(): number {
    return this.shownProgress;
  }
  get fps(): number {
    return this.shownFps;
  }

  /** The level, ground line and width for the next body, jump and loop. */
  setInputs(inputs: RunInputs): void {
    this.inputs = inputs;
  }

  /** What a display frame draws: between the last two steps while playing, else exactly. */
  drawn(): FrameValues {
    const a = this._status === "playing" ? this.interpolation : 1;
    const s = this.shown;
    const follow = this.stepFrame.frame === "follow";
    const pace = follow ? 0 : 1;
    const ended = this._status === "lost" || this._status === "won";
    // The frame of a loss or a win draws that step. With the fixed camera the published camera
    // stays a step behind the body there, so the block is drawn ahead of camera + 120 by that
    // step, at its own x; with the follow camera the block stays at 120 and the world is drawn
    // by the step's own camera, so the contact shows where it was found.
    const cameraX =
      ended && follow ? this.camera : this.prevCamera + (this.shownCamera - this.prevCamera) * a;
    const lead = ended && !follow ? s.x - START_X - this.shownCamera : 0;
    return {
      player: {
        x: this.prevX + (s.x - this.prevX) * a,
        y: this.prevY + (s.y - this.prevY) * a,
        vy: s.vy,
        state: s.state,
        onGround: s.onGround,
      },
      cameraX,
      progress: this.prevProgress + (this.shownProgress - this.prevProgress) * a,
      fps: this.shownFps,
      playerX: START_X + cameraX * pace + lead,
      playerPace: pace,
      playerLead: lead,
    };
  }

  /** A tap anywhere: decided on the held status, so fingers lifted together start one run. */
  tap(): void {
    if (this._paused) this.resume();
    else if (this._status === "ready") this.start();
    else if (this._status === "playing") this.doJump();
    else if (this._status === "lost") this.restart();
  }

  /** Begins a run from the beginning, on a new loop. */
  start(): void {
    this.begin(false);
  }

  /** Begins a run from the beginning; a running loop goes on with the frame it was made with. */
  restart(): void {
    this.begin(true);
  }

  doJump(): void {
    if (this._status !== "playing" || this._paused) return;
    jump(this.held, this.inputs.level.jumpVelocity);
    this.reports.onEffect?.("jump");
  }

  /** Back to the ready screen; the run on ends where it stands, the values stay as they are. */
  stop(): void {
    const ended = this.abandon();
    const wasPaused = this._paused;
    this._status = "ready";
    this._paused = false;
    const changes: Partial<RunState> = { status: "ready" };
    if (ended !== null) changes.runEnd = ended;
    if (wasPaused) changes.paused = false;
    this.reports.onState?.(changes);
    this.loop?.stop();
  }

  /** Freezes a run being played: no steps, and no catch-up of the time away. */
  pause(): void {
    if (this._status !== "playing" || this._paused) return;
    this._paused = true;
    this.loop?.stop();
    this.reports.onState?.({ paused: true });
    this.reports.onPause?.();
  }

  resume(): void {
    if (!this._paused) return;
    this._paused = false;
    this.reports.onState?.({ paused: false });
    this.reports.onResume?.();
    this.loop?.resume();
  }

  /** Back to the ready screen at the current inputs, attempts cleared (another level or ground line). */
  reset(): void {
    this.abandon();
    this.held = createPlayer(this.inputs.groundY);
    this.camera = 0;
    this._status = "ready";
    this._paused = false;
    this._attempts = 0;
    this.publishStart();
    this.reports.onState?.({ status: "ready", attempts: 0, runEnd: null, paused: false });
    this.loop?.stop();
  }

  /** Stands a waiting body on the current ground line (the window's height changed). */
  standReady(): void {
    if (this._status !== "ready") return;
    this.held = createPlayer(this.inputs.groundY);
    copyBody(this.shown, this.held);
    this.holdStill();
    this.reports.onDrawn?.();
  }

  /** The run ends for good (its screen closed): a run on is reported, the loop dropped. */
  dispose(): void {
    this.abandon();
    this.loop?.stop();
    this.loop = null;
  }

  /** One fixed step, as the loop runs it (or a headless player does). */
  step(stepMs: number = TICK_INTERVAL, fps: number = this.shownFps): void {
    if (this._status !== "playing" || this._paused) return;
    const body = this.held;
    const s = this.shown;
    this.prevX = s.x;
    this.prevY = s.y;
    this.prevCamera = this.shownCamera;
    this.prevProgress = this.shownProgress;
    const outcome = stepBody(body, this.stepFrame, stepMs);
    this.steps += 1;
    const { length, frame } = this.stepFrame;
    this.camera = cameraFor(body, frame);
    this.shownCopy = null;
    if (outcome === "lost") {
      killPlayer(body);
      this._status = "lost";
      this._attempts += 1;
      copyBody(s, body);
      const ended = progressOf(body, length, frame);
      this.reports.onDrawn?.();
      this.reports.onState?.({ status: "lost", attempts: this._attempts, runEnd: ended });
      this.reports.onEffect?.("death");
      this.reports.onRunEnd?.(ended, "lost", frame);
      return;
    }
    if (outcome === "won") {
      this._status = "won";
      copyBody(s, body);
      this.reports.onDrawn?.();
      this.reports.onState?.({ status: "won", runEnd: 100 });
      this.reports.onEffect?.("levelComplete");
      this.reports.onRunEnd?.(100, "won", frame);
      this.reports.onWin?.();
      return;
    }
    copyBody(s, body);
    this.shownCamera = this.camera;
    this.shownProgress = progressOf(body, length, frame);
    this.shownFps = fps;
    this.reports.onDrawn?.();
  }

  private begin(keepRunningLoop: boolean): void {
    this.abandon();
    this.held = createPlayer(this.inputs.groundY);
    this.camera = 0;
    this.steps = 0;
    const wasPaused = this._paused;
    this._status = "playing";
    this._paused = false;
    this.publishStart();
    const changes: Partial<RunState> = { status: "playing", runEnd: null };
    if (wasPaused) changes.paused = false;
    this.reports.onState?.(changes);
    // A running loop kept by a restart goes on with the frame it was made with.
    const held = this.options.loop === false ? null : this.loop;
    const keep = keepRunningLoop && held?.running === true;
    if (!keep) this.stepFrame = stepFrameOf(this.inputs);
    this.reports.onRunStart?.(this.stepFrame.frame);
    if (keep || this.options.loop === false) return;
    held?.stop();
    const loop = new GameLoop(
      (stepMs, fps) => this.step(stepMs, fps),
      TICK_INTERVAL,
      (interpolation) => this.draw(interpolation),
    );
    this.loop = loop;
    loop.start();
  }

  private draw(interpolation: number): void {
    this.interpolation = interpolation;
    if (this._status === "playing" && !this._paused) this.reports.onDrawn?.();
  }

  /** A fresh body published with the camera and progress at 0, drawn exactly. */
  private publishStart(): void {
    copyBody(this.shown, this.held);
    this.shownCamera = 0;
    this.shownProgress = 0;
    this.holdStill();
    this.reports.onDrawn?.();
  }

  private holdStill(): void {
    this.shownCopy = null;
    this.prevX = this.shown.x;
    this.prevY = this.shown.y;
    this.prevCamera = this.shownCamera;
    this.prevProgress = this.shownProgress;
  }

  /**
   * A run still being played ends where it stands. A run that never took a step has no
   * length and ends untold: it would only count as a run played at the start line.
   */
  private abandon(): number | null {
    if (this._status !== "playing" || this.steps === 0) return null;
    // Measured against the level the run was played on, whatever the inputs are by now.
    const ended = progressOf(this.held, this.stepFrame.length, this.stepFrame.frame);
    this.reports.onRunEnd?.(ended, "stopped", this.stepFrame.frame);
    return ended;
  }
}
