import { Engine } from "../../engine/engine";
import { EventType, type Listener, type StageEvent } from "../../engine/events";
import type { Node } from "../../engine/node";
import { Button } from "../../engine/ui";

/** Runs fn after the engine's next call-later pass. */
export function whenCallLaterPassed(fn: () => void): void {
  Engine.inst.timer.callLater(null, fn);
}

/** Listens once on the stage for a custom event. */
export function onceOnStage(type: string, fn: Listener): void {
  Engine.inst.stage.once(type, null, fn);
}

/** Calls fn on every click that lands on a button (or inside one) anywhere on the stage. */
export function onButtonClick(fn: () => void): void {
  Engine.inst.stage.on(EventType.CLICK, null, (e: StageEvent) => {
    for (let n = e?.target as Node | null; n; n = n.parent) {
      if (n instanceof Button) {
        fn();
        return;
      }
    }
  });
}
