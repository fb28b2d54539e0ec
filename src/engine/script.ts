import type { Node } from "./node";

/**
 * A component on a node with lifecycle hooks. The engine never calls pointer-named methods
 * (onMouseDown etc.) by itself: scripts bind those explicitly.
 */
export class SceneScript {
  /** The node the script is attached to (set before onAwake). */
  owner!: Node;
  /** @internal lifecycle state, kept by ScriptSystem */
  _awake = false;
  _active = false;
  _started = false;
  _destroyed = false;
  _queued = false;
  _enabled = true;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    this.owner?._scriptSystem()?.refresh(this);
  }

  onAwake(): void {}
  onEnable(): void {}
  onStart(): void {}
  onUpdate(): void {}
  onDisable(): void {}
  onDestroy(): void {}
  onTriggerEnter(_other: any, _self: any): void {}
  onTriggerExit(_other: any, _self: any): void {}

  /** Detaches the script from its node (runs onDisable if active, then onDestroy). */
  destroy(): void {
    this.owner?.removeComponent(this);
  }
}

export type ScriptClass<T extends SceneScript = SceneScript> = new () => T;

/**
 * Runs the scripts' hooks in a fixed, reproducible order: onStart for components enabled since
 * the last pass, then onUpdate of active components in the order they (re)started.
 */
export class ScriptSystem {
  private pending: SceneScript[] = [];
  private updating: SceneScript[] = [];

  /** A component was just attached to its owner. */
  attach(script: SceneScript): void {
    script._awake = true;
    script.onAwake();
    this.refresh(script);
  }

  /** Brings a component's active state in line with its owner's place on the stage. */
  refresh(script: SceneScript): void {
    const shouldRun = !script._destroyed && script._enabled && script.owner.onStage;
    if (shouldRun === script._active) return;
    script._active = shouldRun;
    if (shouldRun) {
      script.onEnable();
      if (!script._queued) {
        script._queued = true;
        (script._started ? this.updating : this.pending).push(script);
      }
    } else {
      script.onDisable();
    }
  }

  detach(script: SceneScript): void {
    if (script._destroyed) return;
    if (script._active) {
      script._active = false;
      script.onDisable();
    }
    script._destroyed = true;
    script.onDestroy();
  }

  /** onStart of every component enabled since the last pass, in the order they were enabled. */
  runStarts(): void {
    if (this.pending.length === 0) return;
    const batch = this.pending;
    this.pending = [];
    let i = 0;
    try {
      for (; i < batch.length; i++) {
        const s = batch[i];
        s._queued = false;
        // Left the stage before its first step: it starts when it comes back.
        if (!s._active || s._started) continue;
        s._started = true;
        s.onStart();
        if (s._active && !s._queued) {
          s._queued = true;
          this.updating.push(s);
        }
      }
    } finally {
      // A throwing hook must not cost the rest of the batch their start.
      if (i < batch.length - 1) this.pending = batch.slice(i + 1).concat(this.pending);
    }
  }

  /** onUpdate of every active component; inactive ones drop out and rejoin at the end when re-enabled. */
  runUpdates(): void {
    const list = this.updating;
    const n = list.length;
    let w = 0;
    let i = 0;
    try {
      for (; i < n; i++) {
        const s = list[i];
        if (s._active) s.onUpdate();
        if (s._active) list[w++] = s;
        else s._queued = false;
      }
    } finally {
      // Keep the list whole even when a hook throws (the rest wait for the next step).
      if (i < n) {
        const s = list[i];
        if (s._active) list[w++] = s;
        else s._queued = false;
        i++;
      }
      for (; i < list.length; i++) list[w++] = list[i];
      list.length = w;
    }
  }

  /** Number of components that get onUpdate calls (for diagnostics). */
  get activeCount(): number {
    return this.updating.length;
  }
}
