// The engine core in one import.
export { Engine, FRAME_MS, type EngineOptions } from "./engine";
export { EventDispatcher, EventType, Handler, StageEvent, type Listener } from "./events";
export { Node, Sprite, Graphics, ColorMatrixFilter, Point, type Rect } from "./node";
export {
  Image,
  Box,
  Button,
  Panel,
  Label,
  HTMLText,
  FontClip,
  List,
  View,
  Scene,
  type TextRun,
  type HTMLStyle,
} from "./ui";
export { Stage, type ScaleMode, type ScreenMode, type Matrix } from "./stage";
export { InputManager } from "./input";
export { Timer } from "./timer";
export { Tween, TweenManager, Tweens, type TweenComplete } from "./tween";
export { Ease, type EaseFn, type EaseName } from "./ease";
export { SceneScript, ScriptSystem, type ScriptClass } from "./script";
export { Pool } from "./pool";
export { ClassRegistry } from "./registry";
export { SeededRandom } from "./random";
export { FrameRunner } from "./runner";
export { BrowserStorage, type StorageLike } from "./storage";
export { FetchHttp, HttpError, type FetchLike } from "./http";
export { TableTextMeasurer, isWideChar, type TextMeasurer, type FontSpec } from "./text";
export { createHeadlessEngine, HeadlessEngine, type HeadlessOptions } from "./harness";
export { browserEngineOptions } from "./platform";
