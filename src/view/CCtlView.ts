import { Engine } from "../engine/engine";
import type { PrefabFile } from "../engine/formats";
import type { Node } from "../engine/node";
import { Prefab } from "../engine/prefab";
import type { Tween } from "../engine/tween";
import { Image } from "../engine/ui";
import { Ease } from "../engine/ease";
import { loadPhysics, physicsLoaded } from "../engine/physics";
import type { CLoadingView } from "../screens/CLoadingView";
import type { GameView } from "../screens/GameView";
import { offerRetry } from "../screens/retryLine";
import { findChild } from "../engine/find";
import { bindScreenOwner, half, num } from "../script/4Flow/View/actors";
import { gameClasses } from "../script/classKeys";
import { enemyKind, PREFAB_NAMES, PREFAB_SLOTS, type PrefabSlot } from "./prefabNames";

export { enemyKind, PREFAB_NAMES, PREFAB_SLOTS, type PrefabSlot };

export interface ActorChkResult {
  chk: boolean;
  xDir: number;
  yDir: number;
}

/**
 * Keys under which the screens register their classes. The view controller makes the screens
 * through the registry, so it imports neither screen and the screens may import it.
 */
export const SCREEN_KEYS = { loading: "screens/CLoadingView", game: "screens/GameView" } as const;

function newScreen<T>(key: string): T {
  const view = gameClasses.create<T>(key);
  if (!view) throw new Error(`screen class "${key}" is not registered`);
  return view;
}

/**
 * The view controller: shows the loading and game screens, keeps one prefab per kind and
 * offers the node utilities of the collision pattern.
 */
export class CCtlView {
  static Inst: CCtlView = new CCtlView();

  loadingView: CLoadingView | null = null;
  gameView: GameView | null = null;
  /** ms the game screen waits before it shows the skip, decline and continue controls. */
  btn_delay = 0;
  /** 1: a won level and the pig's death open the treasure-box view. */
  boxOpen = 0;
  /** Overlay index for which the game screen's interstitial hook fires. */
  interAdOpen = 1;

  RabbitPre: Prefab | null = null;
  RabbitBonePre: Prefab | null = null;
  HedgehogPre: Prefab | null = null;
  MushroomPre: Prefab | null = null;
  SkullsPre: Prefab | null = null;
  SkullsHatPre: Prefab | null = null;
  TreePre: Prefab | null = null;
  BallPre: Prefab | null = null;
  RabbitHitPre: Prefab | null = null;
  RabbitShortPre: Prefab | null = null;
  BossPlanePre: Prefab | null = null;
  baozhaEffcPre: Prefab | null = null;
  PropertyNPCPre: Prefab | null = null;
  RoadContinuePre: Prefab | null = null;
  PCPre: Prefab | null = null;
  StartEffcPre: Prefab | null = null;
  ChickenPre: Prefab | null = null;
  tryWeapon: Prefab | null = null;

  /** Prefab loads started and not yet ended (loaded or failed). */
  prefabLoadsPending = 0;

  ShowLoadingView(): CLoadingView {
    const view = newScreen<CLoadingView>(SCREEN_KEYS.loading);
    view.Init();
    Engine.inst.stage.addChild(view);
    this.loadingView = view;
    return view;
  }

  /** The game screen's tree, built ahead while the loading bar runs; it is set up only when shown. */
  private readyGameView: GameView | null = null;

  /**
   * Builds the game screen's tree ahead of the hand-over, so the frame that first shows it only
   * sets it up. Building touches nothing outside the new tree.
   */
  PrepareGameView(): void {
    if (this.gameView || this.readyGameView) return;
    this.readyGameView = newScreen<GameView>(SCREEN_KEYS.game);
    Engine.inst.prepareDraw?.(this.readyGameView);
  }

  ShowGameView(): GameView {
    const view = this.readyGameView ?? newScreen<GameView>(SCREEN_KEYS.game);
    this.readyGameView = null;
    view.Init();
    Engine.inst.stage.addChild(view);
    this.gameView = view;
    return view;
  }

  /** Loads "prefab/<name>.json" into the slot of kind `Index`; returns at once. */
  onPrefabLoader(preJsonName: string, Index: number): void {
    if (!Number.isInteger(Index) || Index < 0 || Index >= PREFAB_SLOTS.length) return;
    const loader = Engine.inst.loader;
    if (!loader) return;
    const url = "prefab/" + preJsonName + ".json";
    this.prefabLoadsPending++;
    loader.load(url, {
      type: "json",
      onComplete: (data: unknown) => {
        this.prefabLoadsPending--;
        if (data != null) {
          try {
            this.setPrefab(Index, new Prefab(data as PrefabFile));
            return;
          } catch (e) {
            console.error(`prefab ${url} unusable (${e instanceof Error ? e.message : String(e)})`);
          }
        }
        // Without it the start button cannot start: the player is told and can ask again.
        offerRetry(() => this.onPrefabLoader(preJsonName, Index));
      },
    });
  }

  /**
   * Loads the physics engine, which only a fight needs: asked for with the prefabs, and counted
   * among their loads, so the start button waits for it the same way.
   */
  onPhysicsLoader(): void {
    if (physicsLoaded()) return;
    this.prefabLoadsPending++;
    loadPhysics().then(
      () => this.prefabLoadsPending--,
      (e: unknown) => {
        this.prefabLoadsPending--;
        console.error(`physics did not load (${e instanceof Error ? e.message : String(e)})`);
        offerRetry(() => this.onPhysicsLoader());
      },
    );
  }

  /** The loaded prefab of a kind, or null. */
  prefabOf(kind: number): Prefab | null {
    const slot = PREFAB_SLOTS[kind];
    return slot ? this[slot] : null;
  }

  setPrefab(kind: number, prefab: Prefab | null): void {
    const slot = PREFAB_SLOTS[kind];
    if (slot) this[slot] = prefab;
  }

  /** All 18 kinds have a loaded prefab. */
  get allPrefabsLoaded(): boolean {
    return PREFAB_SLOTS.every((s) => this[s] !== null);
  }

  /**
   * A new instance of a kind from the engine's pool under its prefab name, or null (with one
   * console line) while the kind's prefab has not arrived or failed; the caller then skips.
   */
  createInstance(kind: number): Node | null {
    const prefab = this.prefabOf(kind);
    if (!prefab) {
      console.warn(`no prefab loaded for kind ${kind} (${PREFAB_NAMES[kind] ?? "unknown"}); nothing made`);
      return null;
    }
    return Engine.inst.pool.getItemByCreateFun(PREFAB_NAMES[kind], () => prefab.create());
  }

  /** The node named `name` in the tree of `sp`, shallowest first, or null. */
  findChild(sp: Node | null | undefined, name: string): Node | null {
    return findChild(sp, name);
  }

  /** Moves `sp` into the parent of `myTopParent`, keeping the place of its anchor point. */
  posToWorldPos<T extends Node>(
    sp: T | null | undefined,
    myTopParent: Node | null | undefined,
  ): T | undefined {
    if (!sp) return undefined;
    if (!myTopParent || !myTopParent.parent || !sp.parent) return sp;
    const layer = myTopParent.parent;
    if (sp.anchorX !== sp.anchorX) sp.anchorX = 0;
    if (sp.anchorY !== sp.anchorY) sp.anchorY = 0;
    const p = sp.localToAncestor({ x: sp.width * sp.anchorX, y: sp.height * sp.anchorY }, layer);
    layer.addChild(sp);
    sp.pos(p.x, p.y);
    return sp;
  }

  /** Like posToWorldPos, but keeps the point (size × anchor + pivot) and leaves an unset anchor alone. */
  posToWorldPos1(sp: Node | null | undefined, myTopParent: Node | null | undefined): void {
    if (!sp) return;
    if (!myTopParent || !myTopParent.parent || !sp.parent) return;
    const layer = myTopParent.parent;
    const p = sp.localToAncestor(
      { x: sp.width * sp.anchorX + sp.pivotX, y: sp.height * sp.anchorY + sp.pivotY },
      layer,
    );
    layer.addChild(sp);
    sp.pos(p.x, p.y);
  }

  /** Makes `copyImg` a copy of `fromImg`'s picture and placement, drawn above it in its parent. */
  normalCopyImg<T extends Image>(copyImg: T, fromImg: Image): T {
    copyImg.skin = fromImg.skin;
    copyImg.width = fromImg.width;
    copyImg.height = fromImg.height;
    fromImg.parent?.addChild(copyImg);
    copyImg.scaleX = num(fromImg.scaleX, 1);
    copyImg.scaleY = num(fromImg.scaleY, 1);
    copyImg.anchorX = num(fromImg.anchorX, 0);
    copyImg.anchorY = num(fromImg.anchorY, 0);
    copyImg.pivotX = num(fromImg.pivotX, 0);
    copyImg.pivotY = num(fromImg.pivotY, 0);
    copyImg.rotation = num(fromImg.rotation, 0);
    copyImg.x = fromImg.x;
    copyImg.y = fromImg.y;
    return copyImg;
  }

  /** Overlap of two unrotated, unscaled rectangles of one parent, and on which side `Img` lies. */
  actorChk(Img: Node | null | undefined, armImg: Node | null | undefined, subminx = 0): ActorChkResult {
    if (!Img || !armImg) return { chk: false, xDir: -1, yDir: -1 };
    const ax = num(Img.anchorX, 0);
    const ay = num(Img.anchorY, 0);
    const bx = num(armImg.anchorX, 0);
    const by = num(armImg.anchorY, 0);
    const w1 = Img.width;
    const h1 = Img.height;
    const w2 = armImg.width;
    const h2 = armImg.height;
    const dx = Img.x + (0.5 - ax) * w1 - (armImg.x + (0.5 - bx) * w2);
    const dy = Img.y + (0.5 - ay) * h1 - (armImg.y + (0.5 - by) * h2);
    const chk = Math.abs(dx) <= half(w1) + half(w2) - subminx && Math.abs(dy) <= half(h1) + half(h2);
    return { chk, xDir: dx <= 0 ? -1 : 1, yDir: dy <= 0 ? -1 : 1 };
  }

  /** Endless rock and scale: to (rotation, scale) and back over `interval` ms each way. */
  AniOne(sp: Node, interval: number, rotatorChange: number, scaleChange: number): void {
    const sx = sp.scaleX;
    const sy = sp.scaleY;
    const tweens = Engine.inst.tweens;
    tweens.to(
      sp,
      { rotation: rotatorChange, scaleX: scaleChange, scaleY: scaleChange },
      interval,
      Ease.linear,
      () => {
        tweens.to(sp, { rotation: 0, scaleX: sx, scaleY: sy }, interval, Ease.linear, () => {
          this.AniOne(sp, interval, rotatorChange, scaleChange);
        });
      },
    );
  }

  cleanTween(tween: Tween | null | undefined): void {
    if (tween) Engine.inst.tweens.clear(tween);
  }
}

bindScreenOwner(() => CCtlView.Inst);
