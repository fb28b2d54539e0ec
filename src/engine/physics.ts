import type { Body, Contact, Fixture, World } from "planck";
import { activeEngine } from "./context";
import type { Node } from "./node";
import { SceneScript } from "./script";
import type { StepSystem } from "./services";

/**
 * 2D physics over planck.
 *
 * Defaults: 50 px per metre; gravity 10 m/s² downwards (screen y grows down); velocities in
 * m/s and angular velocities in rad/s (positive turns clockwise on screen); one world step
 * per engine frame of the frame's elapsed time (capped at 1/30 s so a long pause does not
 * throw bodies across the level).
 *
 * Bodies live in the frame of their node's parent (in the game every body is a child of the
 * scrolling world layer), so only bodies of one parent meet in a meaningful way.
 *
 * The game only needs trigger reports, never a collision response, so every fixture is a
 * sensor. Planck makes no contacts between two non-dynamic bodies, so a "kinematic" body is
 * simulated as a dynamic one without gravity or damping whose velocity is re-applied every
 * step; "static" bodies stay static. Static and kinematic bodies follow their node whenever
 * game code moves it; kinematic and dynamic bodies drive their node's x, y and rotation.
 *
 * Trigger events are gathered during the step and delivered after it to onTriggerEnter /
 * onTriggerExit(other, self) of every script on both nodes. A body whose node has left the
 * stage (also inside one of those callbacks) gets no further events and is destroyed.
 *
 * RigidBody and BoxCollider are components: `node.addComponent(RigidBody)`. They join the
 * engine's physics world while their node is on the stage and leave it when it goes.
 *
 * Planck itself (most of the game's script bytes after the renderer) is loaded apart, with
 * `loadPhysics`: only a fight needs it, so on a slow link it need not hold up the first frames.
 * Until it is in, the world keeps its bodies and colliders and makes them once it is.
 */

export const PIXELS_PER_METRE = 50;
export const DEFAULT_GRAVITY = { x: 0, y: 10 };
const MAX_STEP_S = 1 / 30;
const DEG = Math.PI / 180;

export type BodyType = "static" | "kinematic" | "dynamic";

/** What the physics needs of a display node. */
export interface PhysicsNode {
  x: number;
  y: number;
  rotation: number;
  scaleX?: number;
  scaleY?: number;
  pivotX?: number;
  pivotY?: number;
  parent: PhysicsNode | null | undefined;
}

export interface Vec {
  x: number;
  y: number;
}

type Planck = typeof import("planck");
let planck: Planck | null = null;
let loading: Promise<Planck> | null = null;

/** Loads planck, once; a failed load may be asked again. */
export function loadPhysics(): Promise<void> {
  loading ??= import("planck").then(
    (m) => (planck = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading.then(() => undefined);
}

/** Planck is in: bodies can be made. */
export function physicsLoaded(): boolean {
  return planck !== null;
}

function activeWorld(): PhysicsWorld | null {
  const physics = activeEngine()?.physics;
  return physics instanceof PhysicsWorld ? physics : null;
}

/** Rigid body component of a node. */
export class RigidBody extends SceneScript {
  label = "";
  gravityScale = 1;
  linearDamping = 0;
  bullet = false;
  /** @internal */ body: Body | null = null;
  /** @internal */ world: PhysicsWorld | null = null;
  private _type: BodyType = "dynamic";
  private _velocity: Vec = { x: 0, y: 0 };
  private _angular = 0;

  get type(): BodyType {
    return this._type;
  }
  set type(t: BodyType) {
    this._type = t;
    this.world?.rebuild(this);
  }

  /** m/s in the parent's frame, y down. */
  get linearVelocity(): Vec {
    if (this.body && this._type === "dynamic") {
      const v = this.body.getLinearVelocity();
      return { x: v.x, y: v.y };
    }
    return { ...this._velocity };
  }
  set linearVelocity(v: Vec) {
    this._velocity = { x: Number(v?.x) || 0, y: Number(v?.y) || 0 };
    this.body?.setLinearVelocity(this._velocity);
  }

  get angularVelocity(): number {
    return this.body && this._type === "dynamic" ? this.body.getAngularVelocity() : this._angular;
  }
  set angularVelocity(w: number) {
    this._angular = Number(w) || 0;
    this.body?.setAngularVelocity(this._angular);
  }

  setVelocity(v: Vec): void {
    this.linearVelocity = v;
  }

  /** @internal the velocity a kinematic body keeps, without a copy */
  get _kinematicVelocity(): Readonly<Vec> {
    return this._velocity;
  }

  override onEnable(): void {
    activeWorld()?.addBody(this.owner, this);
  }

  override onDisable(): void {
    if (this.world && this.owner) this.world.remove(this.owner);
  }
}

/** Box collider component of a node: a rectangle in the node's own frame, in px. */
export class BoxCollider extends SceneScript {
  x = 0;
  y = 0;
  width = 100;
  height = 100;
  label = "";
  restitution = 0;
  /** Every fixture is a sensor (see above); kept for the layouts that set it. */
  isSensor = false;
  /**
   * Colliders sharing a negative group never meet, so they make no contacts to test every step
   * (a gun's bullets among themselves); a shared positive group always meets; 0 (the default)
   * meets everything. Read when the body is made.
   */
  group = 0;
  /** @internal */ world: PhysicsWorld | null = null;

  /** The rigid body on the same node, once the node has one. */
  get rigidBody(): RigidBody | null {
    return this.world?.bodyOf(this.owner) ?? this.owner?.getComponent(RigidBody) ?? null;
  }

  override onEnable(): void {
    activeWorld()?.addCollider(this.owner, this);
  }

  override onDisable(): void {
    if (this.world && this.owner) this.world.remove(this.owner);
  }
}

interface Entry {
  node: PhysicsNode;
  rb: RigidBody | null;
  colliders: BoxCollider[];
  body: Body | null;
  /** Pose last written to or read from the node; a difference means game code moved it. */
  px: number;
  py: number;
  pr: number;
  dead: boolean;
}

export interface PhysicsOptions {
  pixelsPerMetre?: number;
  gravity?: Vec;
  /** Whether a node is still on the stage; bodies of nodes that left it end. */
  isAlive?: (node: PhysicsNode) => boolean;
  /** Scripts on a node that hear its trigger events. */
  scriptsOf?: (node: PhysicsNode) => readonly object[];
}

function defaultAlive(node: PhysicsNode): boolean {
  const onStage = (node as { onStage?: unknown }).onStage;
  if (typeof onStage === "boolean") return onStage;
  return node.parent != null;
}

function defaultScripts(node: PhysicsNode): readonly object[] {
  const n = node as { getComponents?: () => object[]; components?: object[] };
  return n.getComponents?.() ?? n.components ?? [];
}

interface Pending {
  kind: "enter" | "exit";
  a: Fixture;
  b: Fixture;
}

export class PhysicsWorld implements StepSystem {
  readonly ppm: number;
  private _world: World | null = null;
  private _gravity: Vec;
  private readonly entries = new Map<PhysicsNode, Entry>();
  private pending: Pending[] = [];
  /** The other half of `pending`, reused so delivering allocates no list a step. */
  private delivering: Pending[] = [];
  /** Scratch vector for velocities and positions (planck copies what it is given). */
  private readonly scratch: Vec = { x: 0, y: 0 };
  private readonly isAlive: (node: PhysicsNode) => boolean;
  private readonly scriptsOf: (node: PhysicsNode) => readonly object[];

  constructor(options: PhysicsOptions = {}) {
    this.ppm = options.pixelsPerMetre ?? PIXELS_PER_METRE;
    const g = options.gravity ?? DEFAULT_GRAVITY;
    this._gravity = { x: g.x, y: g.y };
    this.isAlive = options.isAlive ?? defaultAlive;
    this.scriptsOf = options.scriptsOf ?? defaultScripts;
  }

  /** Planck's world, made once planck is in (see `loadPhysics`). */
  get world(): World {
    if (this._world) return this._world;
    if (!planck) throw new Error("physics: planck is not loaded yet");
    const world = new planck.World({ gravity: new planck.Vec2(this._gravity.x, this._gravity.y) });
    world.on("begin-contact", (c: Contact) => this.queue("enter", c));
    world.on("end-contact", (c: Contact) => this.queue("exit", c));
    return (this._world = world);
  }

  get gravity(): Vec {
    return { ...this._gravity };
  }
  set gravity(g: Vec) {
    this._gravity = { x: g.x, y: g.y };
    this._world?.setGravity(new (planck as Planck).Vec2(g.x, g.y));
  }

  /** Puts a rigid body on a node (one per node; a second replaces the first). */
  addBody(node: PhysicsNode, rb: RigidBody = new RigidBody()): RigidBody {
    const e = this.entry(node);
    if (e.rb && e.rb !== rb) this.destroyBody(e);
    if (!rb.owner) rb.owner = node as Node;
    rb.world = this;
    e.rb = rb;
    return rb;
  }

  addCollider(node: PhysicsNode, c: BoxCollider = new BoxCollider()): BoxCollider {
    const e = this.entry(node);
    if (!c.owner) c.owner = node as Node;
    c.world = this;
    if (!e.colliders.includes(c)) e.colliders.push(c);
    if (e.body) this.rebuildEntry(e);
    return c;
  }

  bodyOf(node: PhysicsNode | null | undefined): RigidBody | null {
    return (node && this.entries.get(node)?.rb) ?? null;
  }

  collidersOf(node: PhysicsNode): readonly BoxCollider[] {
    return this.entries.get(node)?.colliders ?? [];
  }

  /** Ends the node's body and colliders at once; it gets no further events. */
  remove(node: PhysicsNode): void {
    const e = this.entries.get(node);
    if (!e) return;
    e.dead = true;
    this.destroyBody(e);
    this.entries.delete(node);
    if (e.rb) e.rb.world = null;
    for (const c of e.colliders) c.world = null;
  }

  get bodyCount(): number {
    let n = 0;
    for (const e of this.entries.values()) if (e.body) n++;
    return n;
  }

  /** @internal a changed body type takes effect from the next step. */
  rebuild(rb: RigidBody): void {
    const e = rb.owner && this.entries.get(rb.owner);
    if (e && e.body) this.rebuildEntry(e);
  }

  step(dtMs: number): void {
    const dt = Math.min(Math.max(dtMs, 0) / 1000, MAX_STEP_S);
    // Drop bodies whose nodes left the stage, make new ones, and follow nodes moved by code.
    // Only the entry at hand is ever deleted here, which a Map's iteration survives.
    const simulate = planck !== null;
    for (const e of this.entries.values()) {
      if (!this.isAlive(e.node)) {
        this.remove(e.node);
        continue;
      }
      if (!simulate || !e.rb || e.colliders.length === 0) continue;
      if (!e.body) this.createBody(e);
      else if (e.node.x !== e.px || e.node.y !== e.py || e.node.rotation !== e.pr) this.placeFromNode(e);
      const rb = e.rb;
      if (rb.type === "kinematic" && e.body) {
        const v = rb._kinematicVelocity;
        this.scratch.x = v.x;
        this.scratch.y = v.y;
        e.body.setLinearVelocity(this.scratch);
        e.body.setAngularVelocity(rb.angularVelocity);
      }
    }
    if (!simulate) return;
    if (dt > 0) this.world.step(dt);
    for (const e of this.entries.values()) {
      if (!e.body || !e.rb || e.rb.type === "static") continue;
      const p = e.body.getPosition();
      e.node.x = p.x * this.ppm;
      e.node.y = p.y * this.ppm;
      e.node.rotation = e.body.getAngle() / DEG;
      e.px = e.node.x;
      e.py = e.node.y;
      e.pr = e.node.rotation;
    }
    this.deliver();
  }

  private entry(node: PhysicsNode): Entry {
    let e = this.entries.get(node);
    if (!e) {
      e = { node, rb: null, colliders: [], body: null, px: NaN, py: NaN, pr: NaN, dead: false };
      this.entries.set(node, e);
    }
    return e;
  }

  private createBody(e: Entry): void {
    const rb = e.rb as RigidBody;
    const simulated = rb.type !== "static";
    const { Box, Vec2 } = planck as Planck;
    const body = this.world.createBody({
      type: simulated ? "dynamic" : "static",
      position: new Vec2(e.node.x / this.ppm, e.node.y / this.ppm),
      angle: (e.node.rotation || 0) * DEG,
      gravityScale: rb.type === "kinematic" ? 0 : rb.gravityScale,
      linearDamping: rb.type === "kinematic" ? 0 : rb.linearDamping,
      bullet: rb.bullet,
      allowSleep: false,
      linearVelocity: new Vec2(rb.linearVelocity.x, rb.linearVelocity.y),
      angularVelocity: rb.angularVelocity,
      userData: e,
    });
    const sx = e.node.scaleX ?? 1;
    const sy = e.node.scaleY ?? 1;
    const pvx = e.node.pivotX ?? 0;
    const pvy = e.node.pivotY ?? 0;
    for (const c of e.colliders) {
      const hw = Math.max(Math.abs(c.width * sx) / 2, 0.5) / this.ppm;
      const hh = Math.max(Math.abs(c.height * sy) / 2, 0.5) / this.ppm;
      const cx = ((c.x + c.width / 2 - pvx) * sx) / this.ppm;
      const cy = ((c.y + c.height / 2 - pvy) * sy) / this.ppm;
      body.createFixture({
        shape: new Box(hw, hh, new Vec2(cx, cy), 0),
        isSensor: true,
        restitution: c.restitution,
        density: 1,
        filterGroupIndex: Math.trunc(c.group) || 0,
        userData: c,
      });
    }
    e.body = body;
    rb.body = body;
    e.px = e.node.x;
    e.py = e.node.y;
    e.pr = e.node.rotation;
  }

  private placeFromNode(e: Entry): void {
    this.scratch.x = e.node.x / this.ppm;
    this.scratch.y = e.node.y / this.ppm;
    e.body?.setTransform(this.scratch, (e.node.rotation || 0) * DEG);
    e.px = e.node.x;
    e.py = e.node.y;
    e.pr = e.node.rotation;
  }

  private rebuildEntry(e: Entry): void {
    const rb = e.rb;
    if (!rb) return;
    const v = rb.linearVelocity;
    const w = rb.angularVelocity;
    this.destroyBody(e);
    rb.linearVelocity = v;
    rb.angularVelocity = w;
  }

  private destroyBody(e: Entry): void {
    if (!e.body) return;
    const body = e.body;
    e.body = null;
    if (e.rb) e.rb.body = null;
    // Planck reports the end of touching contacts while destroying; those are not delivered.
    this._world?.destroyBody(body);
  }

  private queue(kind: "enter" | "exit", c: Contact): void {
    const a = c.getFixtureA();
    const b = c.getFixtureB();
    this.pending.push({ kind, a, b });
  }

  private deliver(): void {
    const list = this.pending;
    if (list.length === 0) return;
    // Contacts that end while hooks run (bodies destroyed) queue for the next step.
    this.pending = this.delivering;
    this.delivering = list;
    try {
      this.deliverList(list);
    } finally {
      list.length = 0;
    }
  }

  private deliverList(list: Pending[]): void {
    for (const p of list) {
      const ca = p.a.getUserData() as BoxCollider;
      const cb = p.b.getUserData() as BoxCollider;
      const ea = p.a.getBody().getUserData() as Entry;
      const eb = p.b.getBody().getUserData() as Entry;
      if (ea === eb) continue;
      const hook = p.kind === "enter" ? "onTriggerEnter" : "onTriggerExit";
      this.notify(ea, eb, hook, cb, ca);
      this.notify(eb, ea, hook, ca, cb);
    }
  }

  private live(e: Entry): boolean {
    if (e.dead) return false;
    if (!this.isAlive(e.node)) {
      this.remove(e.node);
      return false;
    }
    return true;
  }

  private notify(
    self: Entry,
    other: Entry,
    hook: string,
    otherCollider: BoxCollider,
    selfCollider: BoxCollider,
  ): void {
    if (!this.live(self) || !this.live(other)) return;
    for (const s of this.scriptsOf(self.node).slice()) {
      const fn = (s as Record<string, unknown>)[hook];
      if (typeof fn === "function") fn.call(s, otherCollider, selfCollider);
      if (!this.live(self) || !this.live(other)) return;
    }
  }
}
