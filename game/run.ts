import { COLLISION_TOLERANCE, PLAYER_START_X, TICK_INTERVAL } from "./constants";
import {
  cameraFor,
  groundReached,
  progressOf,
  stepBody,
  stepFrameOf,
  touchedObstacle,
  type CollisionFrame,
  type StepFrame,
  type StepInputs,
} from "./collisionFrame";
import type { FrameValues } from "./frameFeed";
import { GameLoop } from "./gameLoop";
import { groundPlanFor } from "./groundPlan";
import { createPlayer, jump, killPlayer } from "./player";
import type { GameStatus, LevelRecord, ObstacleRecord, PlayerBody } from "./types";

const START_X = PLAYER_START_X;
// Called on every step: held here, rather than read through the bundle's module bindings each
// time (the geometry lives in a module of its own).
const stepOf = stepBody;
const cameraOf = cameraFor;
const progressAt = progressOf;

export type RunEndKind = "lost" | "won" | "stopped";

/** A practice run's start: it goes on from this run time (0 from the start line). */
export interface PracticeStart {
  atMs: number;
}

/** Told of every run: each start or restart, its pauses, and how and where it ended. */
export interface RunEvents {
  /** `practice` is given for a practice run alone, which nothing records. */
  onRunStart?: (frame: CollisionFrame, practice?: PracticeStart) => void;
  /**
   * A loss at the losing step's position, a win at 100, a stop where the run stood;
   * `practice` is true for a practice run alone.
   */
  onRunEnd?: (progress: number, kind: RunEndKind, frame: CollisionFrame, practice?: true) => void;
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
  /**
   * The count after the tap that resumes a paused run: 3, 2, 1, one every `COUNT_STEP_MS`,
   * still frozen; the run goes on after the 1. None while no count runs.
   */
  count: number | null;
  /** This opening of the level is practice: a loss goes on from the last checkpoint. */
  practice: boolean;
  /** Losses in practice, counted apart from `attempts`. */
  practiceAttempts: number;
  /** The checkpoints laid in practice, in the order laid (none out of practice). */
  checkpoints: readonly Checkpoint[];
}

/**
 * Where a practice run goes on after a loss: everything a run needs to go on exactly as it
 * would have from there (the body, the camera and progress drawn, the step count and so the
 * run's time).
 */
export interface Checkpoint {
  readonly steps: number;
  /** The run's time there, in ms: `steps` × the step length. */
  readonly time: number;
  readonly body: Readonly<PlayerBody>;
  readonly camera: number;
  readonly progress: number;
  /**
   * The ground under the block there, in the obstacles' world x: drawn at it − the camera,
   * in either frame (120 + twice the block's travel).
   */
  readonly groundX: number;
  /** The obstacles (by list index, from the front) the block had passed there. */
  readonly passed: number;
}

/** After a loss in practice, the run goes on from the last checkpoint this much later. */
export const PRACTICE_GO_ON_MS = 700;

/** How long each number of the count before a resumed run stands. */
export const COUNT_STEP_MS = 500;
/** The count starts from this number. */
export const COUNT_FROM = 3;

/** A one-shot timer: runs `task` once after `ms`, unless the returned cancel comes first. */
export type RunTimer = (task: () => void, ms: number) => () => void;

const systemTimer: RunTimer = (task, ms) => {
  const id = setTimeout(task, ms);
  return () => clearTimeout(id);
};

/** What a tap is decided on: the status, the pause and the count, as the player sees them. */
export type ShownState = Pick<RunState, "status" | "paused" | "count">;

export type RunEffect = "jump" | "death" | "levelComplete";

/** What the owner of a run hears, beside the run events. All are called at once. */
export interface RunReports extends RunEvents {
  /** The status, the attempts, the last run's end or the pause changed. */
  onState?: (changes: Partial<RunState>) => void;
  /** What is drawn changed: a step, a command, or a display frame of play. */
  onDrawn?: () => void;
  onEffect?: (effect: RunEffect) => void;
  onWin?: () => void;
  /** The end of the level reached in practice: nothing is won. */
  onPracticeDone?: () => void;
}

export interface RunOptions {
  /** False for a run stepped by hand (`step`) instead of by the display's frames. */
  loop?: boolean;
  /** Times the count before a resumed run (the system's timers unless told). */
  timer?: RunTimer;
}

const T = COLLISION_TOLERANCE;

/** Whether the obstacle's box lies wholly behind the block's, as both frames test them. */
const passedBy = (body: Readonly<PlayerBody>, obstacle: ObstacleRecord) =>
  obstacle.x - (body.x - START_X) + T + (obstacle.width - 2 * T) <= body.x + T;

/** The obstacles, counted on from `from`, that lie behind the block (the list runs from the front). */
const passedUpTo = (
  body: Readonly<PlayerBody>,
  obstacles: readonly ObstacleRecord[],
  from: number,
): number => {
  let passed = from;
  while (passed < obstacles.length && passedBy(body, obstacles[passed])) passed += 1;
  return passed;
};

const NO_OBSTACLES: readonly ObstacleRecord[] = [];

const copyBody = (to: PlayerBody, from: Readonly<PlayerBody>) => {
  to.x = from.x;
  to.y = from.y;
  to.vy = from.vy;
  to.state = from.state;
  to.onGround = from.onGround;
};

/**
 * What a run publishes for the screen, in one place: the last step's body, camera, progress
 * and measured rate, beside the moving values of the step before, so a display frame can be
 * drawn a fraction of the way from one to the other. The run hands it each step once, in
 * place: a step allocates nothing.
 */
class LastSteps {
  /** The last step's body. */
  readonly body: PlayerBody;
  camera = 0;
  progress = 0;
  fps = 0;
  private beforeX = 0;
  private beforeY = 0;
  private beforeCamera = 0;
  private beforeProgress = 0;
  private copy: PlayerBody | null = null;

  constructor(body: Readonly<PlayerBody>) {
    this.body = { ...body };
    this.hold(body, 0, 0);
  }

  /** The last step's body as a copy of its own, made once for every reader of that step. */
  get player(): PlayerBody {
    return (this.copy ??= { ...this.body });
  }

  /** A step was taken: the last values become the ones before it. */
  step(body: Readonly<PlayerBody>, camera: number, progress: number, fps: number): void {
    this.beforeX = this.body.x;
    this.beforeY = this.body.y;
    this.beforeCamera = this.camera;
    this.beforeProgress = this.progress;
    this.set(body, camera, progress);
    this.fps = fps;
  }

  /** Stands at these values: drawn exactly there, whatever the fraction. */
  hold(body: Readonly<PlayerBody>, camera = this.camera, progress = this.progress): void {
    this.set(body, camera, progress);
    this.beforeX = body.x;
    this.beforeY = body.y;
    this.beforeCamera = camera;
    this.beforeProgress = progress;
  }

  // A fraction `a` of the way from the step before to the last one.
  x(a: number): number {
    return this.beforeX + (this.body.x - this.beforeX) * a;
  }
  y(a: number): number {
    return this.beforeY + (this.body.y - this.beforeY) * a;
  }
  cameraAt(a: number): number {
    return this.beforeCamera + (this.camera - this.beforeCamera) * a;
  }
  progressAt(a: number): number {
    return this.beforeProgress + (this.progress - this.beforeProgress) * a;
  }

  private set(body: Readonly<PlayerBody>, camera: number, progress: number): void {
    copyBody(this.body, body);
    this.camera = camera;
    this.progress = progress;
    this.copy = null;
  }
}

/**
 * One level played from tap to end, with no drawing in it: the body, the held status, the
 * attempts and the loop.
 *
 * The held status changes at once, so the steps left in a frame after a loss or a win, and a
 * tap that lands before the next redraw, already see that the run has ended. What the screen
 * draws is kept apart: the published values are the last step's (a loss or a win shows its
 * own step, with the camera of the step before), and `drawn` lies between the last two steps
 * by the fraction of a step the loop has waiting.
 */
export class Run {
  private inputs: StepInputs;
  private stepFrame: StepFrame;
  private loop: GameLoop | null = null;
  private held: PlayerBody;
  private _status: GameStatus = "ready";
  private _paused = false;
  private _count: number | null = null;
  private cancelCount: (() => void) | null = null;
  private _attempts = 0;
  private steps = 0;
  private _practice = false;
  private _practiceAttempts = 0;
  private laid: Checkpoint[] = [];
  // Practice from a place: the camera it was shown at, none from the start line.
  private placeCamera: number | null = null;
  // The first obstacle (by list index) not passed yet, and whether one was since the last
  // checkpoint (or the start).
  private toPass = 0;
  private passedSince = false;
  private cancelGoOn: (() => void) | null = null;
  private readonly last: LastSteps;
  // How far the display stands past the last step, in steps.
  private fraction = 0;

  constructor(
    inputs: StepInputs,
    private readonly reports: RunReports = {},
    private readonly options: RunOptions = {},
  ) {
    this.inputs = inputs;
    this.stepFrame = stepFrameOf(inputs);
    this.held = createPlayer(inputs.groundY);
    this.last = new LastSteps(this.held);
  }

  get status(): GameStatus {
    return this._status;
  }
  get paused(): boolean {
    return this._paused;
  }
  /** The number of the count on show before a resumed run goes on, or none. */
  get count(): number | null {
    return this._count;
  }
  get attempts(): number {
    return this._attempts;
  }
  get practice(): boolean {
    return this._practice;
  }
  get practiceAttempts(): number {
    return this._practiceAttempts;
  }
  /** The checkpoints laid in practice since its last start from the start line. */
  get checkpoints(): readonly Checkpoint[] {
    return this.laid;
  }
  /** The held body: read it, never change it. */
  get body(): Readonly<PlayerBody> {
    return this.held;
  }
  /** Simulated time of the run on, in ms since its start: steps × step length (still while paused and counting). */
  get time(): number {
    return this.steps * TICK_INTERVAL;
  }
  /** Whether a loop is held and running (none while paused, stopped or before the first start). */
  get looping(): boolean {
    return this.loop?.running ?? false;
  }

  // The last step's values, as published.
  get player(): PlayerBody {
    return this.last.player;
  }
  get cameraX(): number {
    return this.last.camera;
  }
  get progress(): number {
    return this.last.progress;
  }
  get fps(): number {
    return this.last.fps;
  }

  /** The level, ground line and width for the next body, jump and loop. */
  setInputs(inputs: StepInputs): void {
    this.inputs = inputs;
  }

  /** What a display frame draws: between the last two steps while playing, else exactly. */
  drawn(): FrameValues {
    const a = this._status === "playing" ? this.fraction : 1;
    const last = this.last;
    const s = last.body;
    const follow = this.stepFrame.frame === "follow";
    const pace = follow ? 0 : 1;
    const ended = this._status === "lost" || this._status === "won";
    // The frame of a loss or a win draws that step. With the fixed camera the published camera
    // stays a step behind the body there, so the block is drawn ahead of camera + 120 by that
    // step, at its own x; with the follow camera the block stays at 120 and the world is drawn
    // by the step's own camera, so the contact shows where it was found.
    const cameraX = ended && follow ? cameraFor(s, "follow") : last.cameraAt(a);
    const lead = ended && !follow ? s.x - START_X - last.camera : 0;
    return {
      player: { x: last.x(a), y: last.y(a), vy: s.vy, state: s.state, onGround: s.onGround },
      cameraX,
      progress: last.progressAt(a),
      fps: last.fps,
      playerX: START_X + cameraX * pace + lead,
      playerPace: pace,
      playerLead: lead,
    };
  }

  /**
   * A tap anywhere, decided on what the player sees (`shown`: the screen's last drawn state;
   * the run's own when none is given). A tap on a loss not drawn yet is a jump, which the run
   * ignores; a tap during the count is nothing. A start or a restart is made only from the
   * status it was seen in, so a second tap before the first one's run is drawn ends nothing.
   * A run being played is a jump whatever overlay is still on screen: the block moves from
   * the start on, while the overlay the start takes away goes in the frames after it.
   */
  tap(shown: ShownState = this): void {
    // Paused or counting: a tap starts the count, or (during it) does nothing.
    if (shown.paused) this.resume();
    else if (this._status === "playing" && !this._paused) this.doJump();
    else if (shown.status === "ready") {
      if (this._status === "ready") this.start();
    } else if (shown.status === "lost") {
      // In practice a loss goes on by itself: a tap while it waits is nothing.
      if (this._status === "lost" && !this._practice) this.restart();
    }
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

  /**
   * Practice on or off, for the runs to come: only on the ready screen. Its plan is made now,
   * on the press, rather than in a frame of play. With `fromCamera` each run starts from the
   * checkpoint of the place shown at that camera (`placeCheckpoint`), and the ready screen
   * shows the block there.
   */
  setPractice(on: boolean, fromCamera?: number): void {
    const place = on ? (fromCamera ?? null) : null;
    if (this._status !== "ready" || (on === this._practice && place === this.placeCamera)) return;
    const moved = place !== this.placeCamera;
    this._practice = on;
    this._practiceAttempts = 0;
    this.placeCamera = place;
    this.laid = [];
    if (on) groundPlanFor(stepFrameOf(this.inputs), this.inputs.level.jumpVelocity).winsFrom(0);
    if (moved) this.standAtPlace(true);
    this.reports.onState?.({ practice: on, practiceAttempts: 0, checkpoints: this.laid });
  }

  /**
   * The checkpoint a practice run from the place shown at camera `cameraX` starts from: the
   * block on the ground at the step whose camera is nearest, or at the latest step before it
   * from which the rest can be won; none (the start line) when no step after the start can.
   * A body on the ground at step k is the same whatever came before, so it is walked there
   * by a run of its own with nothing in the way, step by step as the run itself steps.
   */
  static placeCheckpoint(frame: StepFrame, level: LevelRecord, cameraX: number): Checkpoint | null {
    const walk = new Run(
      {
        level: {
          ...level,
          speed: frame.speed,
          gravity: frame.gravity,
          length: frame.length,
          obstacles: NO_OBSTACLES,
        },
        groundY: frame.groundY,
        screenWidth: frame.screenWidth,
        frame: frame.frame,
      },
      {},
      { loop: false },
    );
    walk.start();
    // The ground states from the start line on, until the camera reaches the place.
    const ground: Checkpoint[] = [walk.checkpointHere(0)];
    while (walk.cameraX < cameraX && walk._status === "playing") {
      walk.step();
      if (walk._status === "playing") ground.push(walk.checkpointHere(0));
    }
    let k = ground.length - 1;
    if (k > 0 && cameraX - ground[k - 1].camera <= ground[k].camera - cameraX) k -= 1;
    const plan = groundPlanFor(frame, level.jumpVelocity);
    for (; k > 0; k--) {
      const at = ground[k];
      // A body standing in an obstacle is a state no run reaches.
      if (touchedObstacle(at.body, frame) !== null || !plan.winsFrom(at.steps)) continue;
      return { ...at, passed: passedUpTo(at.body, frame.obstacles, 0) };
    }
    return null;
  }

  /**
   * Goes on from a checkpoint (from the start line with none), on the running loop, drawn
   * exactly there: the same taps from there play the same steps as the run that laid it.
   */
  private goOnFrom(checkpoint: Checkpoint | null): void {
    this.abandon();
    this.dropGoOn();
    this.held = checkpoint ? { ...checkpoint.body } : createPlayer(this.stepFrame.groundY);
    this.steps = checkpoint?.steps ?? 0;
    this.toPass = checkpoint?.passed ?? 0;
    this.passedSince = false;
    const wasPaused = this._paused;
    this._status = "playing";
    this._paused = false;
    this.last.hold(this.held, checkpoint?.camera ?? 0, checkpoint?.progress ?? 0);
    this.reports.onDrawn?.();
    const changes: Partial<RunState> = { status: "playing", runEnd: null };
    if (wasPaused) changes.paused = false;
    this.endCount(changes);
    this.reports.onState?.(changes);
    this.reports.onRunStart?.(this.stepFrame.frame, ...this.practiceStart());
  }

  /** Back to the ready screen; the run on ends where it stands, the values stay as they are. */
  stop(): void {
    this.dropGoOn();
    const ended = this.abandon();
    const wasPaused = this._paused;
    this._status = "ready";
    this._paused = false;
    const changes: Partial<RunState> = { status: "ready" };
    if (ended !== null) changes.runEnd = ended;
    if (wasPaused) changes.paused = false;
    this.endCount(changes);
    this.reports.onState?.(changes);
    this.loop?.stop();
  }

  /**
   * Freezes a run being played: no steps, and no catch-up of the time away. During the count
   * it stops the count: the run stands paused again, waiting for a tap.
   */
  pause(): void {
    // Leaving during the wait after a loss in practice: the run stands at the checkpoint,
    // frozen, rather than going on unseen.
    if (this._status === "lost" && this.cancelGoOn !== null) this.goOnFrom(this.lastCheckpoint());
    if (this._status !== "playing") return;
    if (this._paused) {
      if (this._count === null) return;
      const changes: Partial<RunState> = {};
      this.endCount(changes);
      this.reports.onState?.(changes);
      return;
    }
    this._paused = true;
    this.loop?.stop();
    this.reports.onState?.({ paused: true });
    this.reports.onPause?.();
  }

  /**
   * Starts the count of a paused run: 3, 2, 1, and the run goes on after the 1, from the
   * fraction of a step it was left on. The count is no time of the run: nothing steps or is
   * caught up during it.
   */
  resume(): void {
    if (!this._paused || this._count !== null) return;
    this.showCount(COUNT_FROM);
  }

  /** Back to the ready screen at the current inputs, attempts cleared (another level or ground line). */
  reset(): void {
    this.abandon();
    this.dropCount();
    this.dropGoOn();
    const cleared = this._practice && (this.laid.length > 0 || this._practiceAttempts > 0);
    this.laid = [];
    this._practiceAttempts = 0;
    this.held = createPlayer(this.inputs.groundY);
    this._status = "ready";
    this._paused = false;
    this._attempts = 0;
    this.publishStart();
    this.standAtPlace();
    this.reports.onState?.({
      status: "ready",
      attempts: 0,
      runEnd: null,
      paused: false,
      count: null,
      ...(cleared ? { practiceAttempts: 0, checkpoints: this.laid } : {}),
    });
    this.loop?.stop();
  }

  /** Stands a waiting body on the current ground line (the window's height changed). */
  standReady(): void {
    if (this._status !== "ready") return;
    this.held = createPlayer(this.inputs.groundY);
    this.last.hold(this.held);
    this.reports.onDrawn?.();
    this.standAtPlace();
  }

  /** The run ends for good (its screen closed): a run on is reported, the loop dropped. */
  dispose(): void {
    this.abandon();
    this.dropCount();
    this.dropGoOn();
    this.loop?.stop();
    this.loop = null;
  }

  /** One fixed step, as the loop runs it (or a headless player does). */
  step(stepMs: number = TICK_INTERVAL, fps: number = this.last.fps): void {
    if (this._status !== "playing" || this._paused) return;
    const body = this.held;
    const last = this.last;
    const outcome = stepOf(body, this.stepFrame, stepMs);
    this.steps += 1;
    const { length, frame } = this.stepFrame;
    if (outcome === "on") {
      last.step(body, cameraOf(body, frame), progressAt(body, length, frame), fps);
      if (this._practice && body.onGround) this.layCheckpoint();
      this.reports.onDrawn?.();
      return;
    }
    // The end's own step is published with the camera, progress and rate of the step before.
    if (outcome === "lost") {
      killPlayer(body);
      this._status = "lost";
      last.step(body, last.camera, last.progress, last.fps);
      const ended = progressAt(body, length, frame);
      this.reports.onDrawn?.();
      if (this._practice) {
        this._practiceAttempts += 1;
        this.reports.onState?.({
          status: "lost",
          practiceAttempts: this._practiceAttempts,
          runEnd: ended,
        });
      } else {
        this._attempts += 1;
        this.reports.onState?.({ status: "lost", attempts: this._attempts, runEnd: ended });
      }
      this.reports.onEffect?.("death");
      this.reportEnd(ended, "lost");
      if (this._practice) this.waitToGoOn();
      return;
    }
    this._status = "won";
    last.step(body, last.camera, last.progress, last.fps);
    this.reports.onDrawn?.();
    this.reports.onState?.({ status: "won", runEnd: 100 });
    this.reports.onEffect?.("levelComplete");
    this.reportEnd(100, "won");
    if (this._practice) this.reports.onPracticeDone?.();
    else this.reports.onWin?.();
  }

  /** The last checkpoint laid, or none. */
  private lastCheckpoint(): Checkpoint | null {
    return this.laid.length > 0 ? this.laid[this.laid.length - 1] : null;
  }

  /**
   * On the ground in practice: a checkpoint, once an obstacle was passed since the last one,
   * where the rest of the level can still be won (the plan, asked once for each step).
   */
  private layCheckpoint(): void {
    const passed = passedUpTo(this.held, this.stepFrame.obstacles, this.toPass);
    if (passed > this.toPass) {
      this.toPass = passed;
      this.passedSince = true;
    }
    if (!this.passedSince) return;
    const plan = groundPlanFor(this.stepFrame, this.inputs.level.jumpVelocity);
    if (!plan.winsFrom(this.steps)) return;
    this.passedSince = false;
    this.laid = [...this.laid, this.checkpointHere(this.toPass)];
    this.reports.onState?.({ checkpoints: this.laid });
  }

  /** The run as it stands after its last step, as a checkpoint with `passed` behind it. */
  private checkpointHere(passed: number): Checkpoint {
    const body = this.held;
    const last = this.last;
    return {
      steps: this.steps,
      time: this.time,
      body: { ...body },
      camera: last.camera,
      progress: last.progress,
      groundX: groundReached(body, "follow"),
      passed,
    };
  }

  /** The checkpoint a practice run from a place starts at, in the run's frame; none else. */
  private placeStart(): Checkpoint | null {
    if (!this._practice || this.placeCamera === null) return null;
    return Run.placeCheckpoint(this.stepFrame, this.inputs.level, this.placeCamera);
  }

  /**
   * On the ready screen of practice from a place, the block is shown at its checkpoint, in
   * the frame the next run takes; `always` also stands it back at the start line without one.
   */
  private standAtPlace(always = false): void {
    if (this._status !== "ready") return;
    const place =
      this._practice && this.placeCamera !== null
        ? Run.placeCheckpoint(stepFrameOf(this.inputs), this.inputs.level, this.placeCamera)
        : null;
    if (place === null && !always) return;
    this.held = createPlayer(this.inputs.groundY);
    this.last.hold(place?.body ?? this.held, place?.camera ?? 0, place?.progress ?? 0);
    this.reports.onDrawn?.();
  }

  /** After a loss in practice: the run goes on from the last checkpoint a moment later. */
  private waitToGoOn(): void {
    this.cancelGoOn = (this.options.timer ?? systemTimer)(() => {
      this.cancelGoOn = null;
      if (this._status === "lost") this.goOnFrom(this.lastCheckpoint());
    }, PRACTICE_GO_ON_MS);
  }

  private dropGoOn(): void {
    this.cancelGoOn?.();
    this.cancelGoOn = null;
  }

  /** What a run's start tells beside its frame: in practice, the time it goes on from. */
  private practiceStart(): [] | [PracticeStart] {
    return this._practice ? [{ atMs: this.time }] : [];
  }

  private reportEnd(progress: number, kind: RunEndKind): void {
    const frame = this.stepFrame.frame;
    if (this._practice) this.reports.onRunEnd?.(progress, kind, frame, true);
    else this.reports.onRunEnd?.(progress, kind, frame);
  }

  private begin(keepRunningLoop: boolean): void {
    this.abandon();
    this.dropGoOn();
    // A running loop kept by a restart goes on with the frame it was made with.
    const held = this.options.loop === false ? null : this.loop;
    const keep = keepRunningLoop && held?.running === true;
    if (!keep) this.stepFrame = stepFrameOf(this.inputs);
    // Practice from a place starts at its checkpoint, laid first, as if reached there.
    const place = this.placeStart();
    this.held = place ? { ...place.body } : createPlayer(this.inputs.groundY);
    this.steps = place?.steps ?? 0;
    this.toPass = place?.passed ?? 0;
    this.passedSince = false;
    const wasPaused = this._paused;
    this._status = "playing";
    this._paused = false;
    if (place) {
      this.last.hold(this.held, place.camera, place.progress);
      this.reports.onDrawn?.();
    } else this.publishStart();
    const changes: Partial<RunState> = { status: "playing", runEnd: null };
    if (wasPaused) changes.paused = false;
    if (this.laid.length > 0 || place) {
      this.laid = place ? [place] : [];
      changes.checkpoints = this.laid;
    }
    this.endCount(changes);
    this.reports.onState?.(changes);
    this.reports.onRunStart?.(this.stepFrame.frame, ...this.practiceStart());
    if (keep || this.options.loop === false) return;
    held?.stop();
    const loop = new GameLoop(
      (stepMs, fps) => this.step(stepMs, fps),
      TICK_INTERVAL,
      (fraction) => this.draw(fraction),
    );
    this.loop = loop;
    loop.start();
  }

  /** Shows `count`, and the next number (or the run going on) one count step later. */
  private showCount(count: number): void {
    this._count = count;
    this.reports.onState?.({ count });
    this.cancelCount = (this.options.timer ?? systemTimer)(() => {
      this.cancelCount = null;
      if (count > 1) this.showCount(count - 1);
      else this.goOn();
    }, COUNT_STEP_MS);
  }

  /** After the 1: the frozen run goes on. */
  private goOn(): void {
    this._count = null;
    this._paused = false;
    this.reports.onState?.({ count: null, paused: false });
    this.reports.onResume?.();
    this.loop?.resume();
  }

  /** A count on show ends untold (the run is reset or closed), its timer cancelled. */
  private dropCount(): void {
    this.cancelCount?.();
    this.cancelCount = null;
    this._count = null;
  }

  /** A count on show ends, and `changes` tell the screen so. */
  private endCount(changes: Partial<RunState>): void {
    if (this._count === null) return;
    this.dropCount();
    changes.count = null;
  }

  private draw(fraction: number): void {
    this.fraction = fraction;
    if (this._status === "playing" && !this._paused) this.reports.onDrawn?.();
  }

  /** A fresh body published with the camera and progress at 0, drawn exactly. */
  private publishStart(): void {
    this.last.hold(this.held, 0, 0);
    this.reports.onDrawn?.();
  }

  /**
   * A run still being played ends where it stands. A run that never took a step has no
   * length and ends untold: it would only count as a run played at the start line.
   */
  private abandon(): number | null {
    if (this._status !== "playing" || this.steps === 0) return null;
    // Measured against the level the run was played on, whatever the inputs are by now.
    const ended = progressOf(this.held, this.stepFrame.length, this.stepFrame.frame);
    this.reportEnd(ended, "stopped");
    return ended;
  }
}
