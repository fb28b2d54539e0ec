import { Engine } from "../engine/engine";
import { EventType } from "../engine/events";
import { Label } from "../engine/ui";
import { widenHitArea } from "../view/hitArea";

/*
 * A file the game cannot start without (the start scene, an atlas, a prefab) that failed after
 * the loader's own tries: one line tells the player, and a tap on it asks for it again.
 */

export const RETRY_TEXT = "网络不给力，点击重试";
const LINE_NAME = "retryLine";
/** Over the loading screen and the start view, under nothing. */
const LINE_Z = 1000001;

class RetryLine extends Label {
  /** What failed since the line came up, asked again by one tap. */
  retries: (() => void)[] = [];
}

/** The line now on the stage, or null. */
export function retryLine(): Label | null {
  const line = Engine.inst.stage.getChildByName(LINE_NAME);
  return line instanceof RetryLine ? line : null;
}

/** Shows the line, one however many files failed; a tap on it runs every retry offered since. */
export function offerRetry(retry: () => void): void {
  const stage = Engine.inst.stage;
  let line = retryLine() as RetryLine | null;
  if (!line) {
    line = new RetryLine(RETRY_TEXT);
    line.name = LINE_NAME;
    line.fontSize = 40;
    line.bold = true;
    line.color = "#ffffff";
    line.stroke = 5;
    line.strokeColor = "#000000";
    line.anchorX = 0.5;
    line.anchorY = 0.5;
    line.pos(stage.width / 2, stage.height * 0.4);
    line.zOrder = LINE_Z;
    widenHitArea(line);
    line.on(EventType.MOUSE_DOWN, null, retryAll, [line]);
    stage.addChild(line);
  }
  line.retries.push(retry);
}

function retryAll(line: RetryLine): void {
  const retries = line.retries;
  line.retries = [];
  line.removeSelf();
  Engine.inst.loader?.forgetFailures?.();
  for (const retry of retries) retry();
}
