import { Engine } from "../engine/engine";
import { ClassRegistry } from "../engine/registry";

/**
 * Classes named by layout and prefab files. They are registered while the game's code sets
 * itself up, before the engine exists; `Main` hands them to the engine it starts.
 */
export const gameClasses = new ClassRegistry();

export function regClass(key: string, cls: new (...args: any[]) => any): void {
  gameClasses.register(key, cls);
  // An engine started earlier (tests start several) learns the key at once.
  if (Engine.inst) Engine.inst.classes.register(key, cls);
}

/** Copies every registered key into an engine's registry. */
export function installGameClasses(engine: Engine): void {
  for (const key of gameClasses.keys()) {
    const cls = gameClasses.get(key);
    if (cls) engine.classes.register(key, cls);
  }
}
