/*
 * Runs the single game screen: it holds the run's shared state in public fields and passes most of
 * the work to neighbouring modules, which get the view itself as their first argument. Init sizes
 * the screen, reads saved progress, draws the map and shows the start view; from then on a
 * per-frame loop and button presses drive it. A press bound through bindPress carries the state it
 * belongs to, and onMouseDown drops it when gameState differs. Forwarded calls often come back: a
 * module changes fields here and calls other methods of the view, so a field's meaning has to stay
 * the same across all of them.
 */
import { ADConst, MiAdManager } from "../ads/MiAdManager";
import { TTAPPHelp } from "../ads/TTAPPHelp";
import { Engine } from "../engine/engine";
import { EventType } from "../engine/events";
import type { Node } from "../engine/node";
import { physicsLoaded } from "../engine/physics";
import { FontClip, Image } from "../engine/ui";
import { PigPC } from "../script/4Flow/View/PigPC";
import { CCtlGame } from "../shell/CCtlGame";
import { CResPath } from "../shell/CResPath";
import { GameModel } from "../shell/GameModel";
import { CCpmAni } from "../view/CCpmAni";
import { CShowFlower } from "../view/CShowFlower";
import { regClass } from "../script/classKeys";
import { CCtlView, SCREEN_KEYS } from "../view/CCtlView";
import { holdFreshPresses } from "../view/hitArea";
import { enemyKind, PREFAB_NAMES } from "../view/prefabNames";
import * as boxView from "./boxView";
import * as earlyPress from "./earlyPress";
import { gameEState } from "./gameEState";
import * as handTips from "./handTips";
import * as levelEnd from "./levelEnd";
import * as shopStretch from "./shopStretch";
import * as tryOffer from "./tryOffer";
import { GameViewUI } from "./ui/GameViewUI";
import * as waves from "./waves";
import * as nativePanels from "./nativePanels";
import { BOTTON, NO_KEEPER } from "../script/4Flow/View/actors";
import { ENEMY_KINDS } from "../script/4Flow/View/enemy/kinds";
import { debugLog } from "../shell/debugLog";

/**
 * Levels count 0 to 4 inside a map, while the map number has no upper limit and is wrapped with %
 * 3 where art is chosen.
 */
const LEVELS_PER_MAP = 5;

/** A stored level outside 0..4 or a map that is not a whole number ≥ 0 reads as 0. */
export function sanitizeProgress(stored: { level: unknown; map: unknown }): { level: number; map: number } {
  // isInteger turns down strings, NaN, undefined and fractions in one test, so a stored "3" reads
  // as 0. The two fields are judged apart: { level: 5, map: 2 } gives level 0 on map 2.
  const level =
    Number.isInteger(stored.level) &&
    (stored.level as number) >= 0 &&
    (stored.level as number) < LEVELS_PER_MAP
      ? (stored.level as number)
      : 0;
  // No upper bound here: map 7 stays 7, and its users wrap it.
  const map = Number.isInteger(stored.map) && (stored.map as number) >= 0 ? (stored.map as number) : 0;
  return { level, map };
}

/** The start view's and the level's background on a map. */
export function mapBackground(map: number): string {
  // Maps 0, 1 and 2 give bg1, bg2 and bg3, and map 3 starts again at bg1. A negative map would
  // name a bg0 or lower, which sanitizeProgress rules out for stored values.
  return `res/share/bg${(map % 3) + 1}.png`;
}

/** The one game screen and owner of the run: level state, saved progress, coins and the actors' common ground. */
export class GameView extends GameViewUI {
  // level tables
  /** Enemies of a level, at gameLevel + (mapLevel % 3) × 5. */
  readonly EnemyNumList: readonly number[] = [15, 5, 5, 6, 8, 10, 13, 15, 15, 15, 15, 15, 15, 15, 15];
  /**
   * Pairs with levelMapTo by index. Each end is its start plus 2000, as in 668 and 2668, so change
   * the two lists together.
   */
  readonly levelMapFrom: readonly number[] = [0, 167, 234, 401, 668];
  readonly levelMapTo: readonly number[] = [2000, 2167, 2234, 2401, 2668];
  /**
   * The rows differ in length (5, 5 and 6), so a pick from one has to go by that row's own length.
   */
  readonly EnemyAppearLevel: readonly (readonly number[])[] = [
    [enemyKind.rabbit, enemyKind.rabbitbone, enemyKind.rabbitshort, enemyKind.hedgehog, enemyKind.mushroom],
    [enemyKind.rabbit, enemyKind.rabbitbone, enemyKind.skulls, enemyKind.skullshat, enemyKind.rabbitshort],
    [
      enemyKind.rabbit,
      enemyKind.rabbitbone,
      enemyKind.tree,
      enemyKind.ball,
      enemyKind.rabbithit,
      enemyKind.rabbitshort,
    ],
  ];
  /**
   * The position in this list is the index under which preInit loads a prefab and prefabsReady
   * looks it up, so the order matters as much as the names.
   */
  readonly preList: readonly string[] = PREFAB_NAMES;
  /** zOrder of a new enemy by kind 0 to 10. */
  readonly depthPre: readonly number[] = ENEMY_KINDS.map((k) => k.depth);

  // run and level
  gameState: gameEState = gameEState.playStartAni;
  /**
   * Counts from 0, while the label shows it plus one.
   */
  gameLevel = 0;
  mapLevel = 0;
  mapMaxLevel = 0;
  /**
   * The working balance. Changing it alone neither stores nor shows it; setCoinNum does both.
   */
  coinCount = 0;
  npcSelect = NO_KEEPER;
  npcList: Node[] = [];
  pcP: Node | null = null;
  chickenPetPre: Node | null = null;
  havePet = false;
  enemyIndex = 0;
  enemyAppearNum = 0;
  enemyAllNum = 0;
  enemyKillNum = 0;
  shortNum = 100;
  unPressCount = 360;
  unPressCountMax = 360;
  bossControlCount = 0;
  enemyAppearLeftArm = false;
  enemyAppearRightArm = false;
  enemyAppearLeftArmIndex = 0;
  enemyAppearRightArmIndex = 0;
  botton = BOTTON;
  minVideoCoin = 300;
  // features of their own
  tryShow = false;
  tryWeaponItemPool: Node[] = [];
  bAdShow: boolean[] = [false, false, false, false, false];
  nativeShowNum = 0;
  pos_ad_btnclose3 = 0;
  pos_ad_btnclick3 = 0;
  toothState = 0;
  pullx = 0;
  /**
   * Set when a video box is pressed, before the video is asked for. openBox pays the cell at this
   * index and falls back to the cell it was handed.
   */
  videoBoxIndex = 0;
  randomArr: number[] = [];
  /**
   * Keys left in the box view, 0 to 3. Key number keyNum + 1 is the next to be given back.
   */
  keyNum = 0;
  bannerShowNum = 0;

  /**
   * Keeps the missing-prefab error to a single line, however often start is pressed.
   */
  private missingPrefabsLogged = false;

  // ── set-up ──────────────────────────────────────────

  Init(): void {
    // The order matters: InfoInit loads gameLevel and mapLevel, which mapInit needs for the
    // background and the level label. InfoInit also hides the start view, so startRun, which shows
    // it, has to come later.
    this.Adaptive();
    this.InfoInit();
    this.mapInit();
    this.pullInit();
    this.startRun();
  }

  Adaptive(): void {
    // Takes the stage's size at the moment of the call; a later change of size needs another call.
    const stage = Engine.inst.stage;
    this.width = stage.width;
    this.height = stage.height;
  }

  InfoInit(): void {
    CCtlView.Inst.AniOne(this.img_gamelogo, 800, 8, 0.8);
    const pulse = this.img_startbutton.addComponent(CCpmAni);
    pulse.SetAni(this.img_startbutton, 14);
    pulse.SetChangeTwoNum(0.1, 0.1, 300);

    // The restart and no-thanks buttons act in the same state, so only the index, 0 or 1, tells
    // them apart in onMouseDown. The start button's index is not looked at.
    this.bindPress(this.img_startbutton, gameEState.playStartAni, 0);
    this.bindPress(this.img_restartbutton, gameEState.gameOver, 0);
    this.bindPress(this.img_nothanks, gameEState.gameOver, 1);
    this.btn_lookad.on(EventType.MOUSE_DOWN, this, this.onLookAdInfo);
    this.btn_lookad2.on(EventType.MOUSE_DOWN, this, this.onLookAdInfo);
    this.btn_lookad3.on(EventType.MOUSE_DOWN, this, this.onBtnVideo);
    levelEnd.widenEndPanelControls(this);
    for (const paid of [
      this.img_restartbutton,
      this.img_nothanks,
      this.img_doublebutton,
      this.label_continue,
      this.btn_lookad3,
    ])
      holdFreshPresses(paid);

    this.startview.visible = false;
    this.gameover.visible = false;

    // The balance has to be read before setCoinNum, which also writes to the model: the other way
    // round, the initial 0 would be stored over the saved coins.
    this.coinCount = this.model().getCoinAndMaxLevel().coin;
    this.setCoinNum();

    this.preInit();

    // A bad level would reach the wrong table entry: level 5 on map 0 gives index 5 in
    // EnemyNumList, the first entry of the next map, and on map 2 it gives 15, past the end.
    const progress = sanitizeProgress(this.model().getInfMapAndLevel());
    this.gameLevel = progress.level;
    this.mapLevel = progress.map;

    this.shortNum = 100;
    this.enemyIndex = 0;
    this.gameState = gameEState.playStartAni;
    this.npcSelect = NO_KEEPER;
    this.tryShow = false;

    this.img_nextdoordirup.visible = false;
    // The loop already runs while the start view is up; fLoop relies on the state to keep the
    // level label hidden until then.
    Engine.inst.timer.frameLoop(1, this, this.fLoop);
    this.InitAd();
    this.boxview.visible = false;
  }

  preInit(): void {
    // The loads may still be running when this returns, so a start press checks prefabsReady
    // before anything is made from them.
    for (let i = 0; i < this.preList.length; i++) CCtlView.Inst.onPrefabLoader(this.preList[i], i);
    CCtlView.Inst.onPhysicsLoader();
  }

  mapInit(): void {
    const bg = mapBackground(this.mapLevel);
    // The background is made of two images that take the same skin. The instanceof test also skips
    // a missing child.
    for (const name of ["img_back1", "img_back2"]) {
      const half = this.Imgback.getChildByName(name);
      if (half instanceof Image) half.skin = bg;
    }
    this.levelImgSet(
      this.findIn(this.guanka, "img_guanqia"),
      this.findIn(this.guanka, "FontClip_guanqianum"),
    );
    this.mapMaxLevel = this.model().getCoinAndMaxLevel().maxLevel;
    this.Imgback.pos(0, -10);
    this.InitPetInf();
  }

  /**
   * Clears the reference along with the node, since remove leaves the caller's field as it was.
   */
  InitPetInf(): void {
    if (this.chickenPetPre) this.remove(this.chickenPetPre);
    this.chickenPetPre = null;
    this.havePet = false;
  }

  startRun(): void {
    this.gameState = gameEState.playStartAni;
    // Reached from Init and again after the player gives up, so it has to undo what a fight leaves
    // behind and not count on fresh fields.
    CCtlGame.Inst.StopSound(CResPath.SOUND_PLANE);
    this.startview.visible = true;
    const tt = TTAPPHelp.getInstance();
    if (tt.isCheck || tt.cityBlock) {
      this.ani4.stop();
      this.ani5.stop();
    }
    MiAdManager.showBanner(ADConst.NATIVE_AD_Small, 0, 0, 0);
    this.levelImgSet(
      this.findIn(this.startview, "img_startguanqia"),
      this.findIn(this.startview, "FontClip_startguanqianum"),
    );
    // The give-up path comes here without mapInit, so the scroll left over from the fight is put
    // back here.
    this.Imgback.pos(0, -10);
    this.shortNum = 100;
  }

  fLoop(): void {
    this.nextLevelDoor();
    this.enemyAppearSign();
    this.handTip();
    // The label is hidden only in the start state. visible is written only when it changes, not on
    // each frame.
    const show = this.gameState !== gameEState.playStartAni;
    if (this.guanka.visible !== show) this.guanka.visible = show;
  }

  /** Fills a level label: map 1 to 3 and level 1 to 5, with the skins of that map. */
  levelImgSet(mapImg: Node | null, levelFontClip: Node | null): void {
    // On map 4 with gameLevel 2, m is 1, so the label reads "2-3" and takes the skins of the
    // second map. Maps 0 and 2 of each round of three share the other pair of skins.
    const m = this.mapLevel % 3;
    const second = m === 1;
    if (mapImg instanceof Image) mapImg.skin = second ? "res/share/guanka.png" : "res/share/guanka2.png";
    if (levelFontClip instanceof FontClip) {
      levelFontClip.skin = second ? "res/share/guankaNum.png" : "res/share/guankaNum2.png";
      levelFontClip.value = `${m + 1}-${this.gameLevel + 1}`;
    }
  }

  // ── level counters ──────────────────────────────────

  gamePlayInit(): void {
    // The counters are cleared before addEnemyLoop, so that the new wave counts from zero.
    this.gameState = gameEState.gamePlaying;
    this.gameEachLevelInit();
    this.showNative(4);
    this.addEnemyLoop();
  }

  gameEachLevelInit(): void {
    this.addLevelTip();
    this.shortNum = 100;
    this.enemyKillNum = 0;
    this.enemyAppearNum = 0;
    this.enemyAllNum = 0;
    // The idle count starts a level at 0, whereas the start press sets it to its maximum.
    this.unPressCount = 0;
    this.bossControlCount = 0;
  }

  /** After a revive: the level's fight starts over; enemyIndex, the idle count and the boss tip run on. */
  reStartGameInit(): void {
    // Only resets values and the tip: unlike gamePlayInit it neither calls addEnemyLoop nor opens
    // a native panel.
    this.shortNum = 100;
    this.gameState = gameEState.gamePlaying;
    this.npcSelect = NO_KEEPER;
    this.enemyAppearNum = 0;
    this.enemyAllNum = 0;
    this.enemyKillNum = 0;
    this.addLevelTip();
  }

  // ── actors ──────────────────────────────────────────

  InitPC(): void {
    const pig = CCtlView.Inst.createInstance(enemyKind.prepertyPC);
    // Without an instance the method stops here and pcP keeps its earlier value.
    if (!pig) return;
    this.Imgback.addChild(pig);
    // The pig is a child of the scrolled background, so the scroll is subtracted to place it by
    // the screen. With Imgback.x at -500 and a pig 100 wide, x becomes 800, which shows at 300.
    pig.x = -this.Imgback.x + 3 * pig.width;
    this.pcP = pig;
    // Fills the life bar from the script's own HP; 100 stands in when the prefab has no PigPC.
    this.setLife(pig.getComponent(PigPC)?.HP ?? 100);
  }

  InitChickPet(x: number, y: number): void {
    const chicken = CCtlView.Inst.createInstance(enemyKind.chicken);
    if (!chicken) return;
    // x and y are positions inside the background, so the pet scrolls along with it.
    this.Imgback.addChild(chicken);
    chicken.pos(x, y);
    this.chickenPetPre = chicken;
  }

  /** The pig's script, when there is a pig. */
  pigScript(): PigPC | null {
    return this.pcP?.getComponent(PigPC) ?? null;
  }

  // ── HUD ─────────────────────────────────────────────

  setLife(life: number): void {
    // Clamps the display only, not the pig's HP: -20 shows as 0 with an empty bar, 130 as 100 with
    // a full one. The clamp also keeps scaleX within 0 to 1.
    const v = Math.min(100, Math.max(0, life));
    this.label_life.text = String(v);
    this.Img_blood2.scaleX = v / 100;
  }

  setCoinNum(): void {
    this.model().setCoin(this.coinCount);
    this.label_coinnum.text = String(this.coinCount);
  }

  panelTipFun(visible: boolean, text = ""): void {
    this.Img_panelTip.visible = visible;
    // Hiding leaves the old text in place; showing without a text blanks it.
    if (visible) this.label_tip.text = text;
  }

  getTryShopValue(): boolean {
    return this.tryShow;
  }

  moveDirHidden(): void {
    const arrows = CCtlView.Inst.findChild(this.Imgback, "img_dirShow");
    // The visibility test makes repeated calls harmless: the animation is stopped only on the call
    // that hides the arrows.
    if (arrows && arrows.visible) {
      arrows.visible = false;
      this.dirshow.stop();
    }
  }

  /**
   * Ends a node: the tweens on it and on everything inside it, and the timers those nodes own,
   * then detaches it. Loops owned by scripts run on (a thrown bone finishes its flight).
   */
  remove(node: Node | null | undefined): void {
    // Null is accepted, so callers can pass a field such as pcP without testing it. The field
    // still points at the detached node afterwards.
    if (!node) return;
    const { tweens, timer } = Engine.inst;
    tweens.clearTree(node);
    // Timers are cleared owner by owner, so every descendant has to be visited; clearing the top
    // node alone would leave its children's timers running.
    const walk = (n: Node): void => {
      timer.clearAll(n);
      for (const c of n.children) walk(c);
    };
    walk(node);
    node.removeSelf();
  }

  // ── presses ─────────────────────────────────────────

  /** Binds a press to the dispatcher with the state (and index) the button acts in. */
  bindPress(node: Node, state: gameEState, index?: number): void {
    // The state is fixed when the button is bound, not when it is pressed. That lets one handler
    // serve several buttons and ignore those whose moment has passed.
    node.on(EventType.MOUSE_DOWN, this, this.onMouseDown, index === undefined ? [state] : [state, index]);
  }

  /** The start button waits for every prefab (the pig, keepers and sign are made from them) and for the physics engine. */
  private prefabsReady(): boolean {
    // Has three outcomes: false in silence while loads run, true when everything is in, and false
    // with one error when the loads have ended but something is missing.
    const view = CCtlView.Inst;
    // Must come before the missing check, or prefabs still on their way would be reported as
    // missing.
    if (view.prefabLoadsPending > 0) return false;
    if (view.allPrefabsLoaded && physicsLoaded()) return true;
    if (!this.missingPrefabsLogged) {
      this.missingPrefabsLogged = true;
      // Filters by position, because prefabOf takes the index that preInit loaded under.
      const missing = this.preList.filter((_, i) => !view.prefabOf(i));
      if (!physicsLoaded()) missing.push("physics");
      console.error(`start: missing ${missing.join(", ")}; the game cannot start`);
    }
    return false;
  }

  onMouseDown(state: gameEState, index?: unknown): void {
    // A press on a button of another state ends here, before any sound.
    if (this.gameState !== state) return;
    // An early start press is handed to holdStartPress and returns without the button sound,
    // leaving gameState unchanged.
    if (state === gameEState.playStartAni && !this.prefabsReady()) return this.holdStartPress();
    CCtlGame.Inst.PlaySound(CResPath.SOUND_BUTTONPRESS);
    switch (state) {
      case gameEState.playStartAni:
        this.unPressCount = this.unPressCountMax;
        this.moveDirShow();
        this.InitPC();
        this.InitShop();
        this.hideAllNative();
        this.showBanner();
        break;
      case gameEState.gameOver:
        if (index === 0) {
          // Reviving changes nothing yet: the panel and the state stay as they are until
          // showReviveVideoAdCallBack gets the answer.
          MiAdManager.showVideo(
            ADConst.VIDEO_ID_1,
            levelEnd.rewardOnce((watched) => this.showReviveVideoAdCallBack(watched)),
          );
        } else if (index === 1) {
          levelEnd.forcedVideoCount();
          this.gameover.visible = false;
          levelEnd.endContinue(this.img_nothanks);
          this.runHandAni(this.btn_lookad.getChildByName("handIcon"), false);
          this.pigScript()?.tryWeaponInf(false);
          // In memory only: a relaunch resumes at the stored level.
          this.gameLevel = 0;
          // Giving up starts the enemy index over, whereas a revive keeps it.
          this.enemyIndex = 0;
          // startRun redraws only the start view's label, so the fight's own label is refreshed
          // here after gameLevel changed.
          this.levelImgSet(
            this.findIn(this.guanka, "img_guanqia"),
            this.findIn(this.guanka, "FontClip_guanqianum"),
          );
          this.gameState = gameEState.playStartAni;
          this.remove(this.pcP);
          this.startRun();
          // Hide first, then show: the other order would close the panel just opened. The map
          // change below keeps the same order.
          this.hideAllNative();
          this.showNative(1);
        }
        break;
      case gameEState.gameNextMapLevel:
        this.nextMapLevelInit();
        this.hideAllNative();
        this.showNative(4);
        this.showBanner();
        break;
    }
  }

  // ── ad buttons and small hooks ──────────────────────

  onBtnVideo(): void {
    MiAdManager.showVideo(
      ADConst.VIDEO_ID_1,
      levelEnd.rewardOnce((watched) => this.onBtnVideoCallBack(watched)),
    );
  }

  /**
   * A level reward of 20 makes a bonus of 60, held in the closure until the video answers.
   */
  onBtnDoubleCoin(): void {
    // The bonus of the level it is asked on, even if the answer comes after the continue.
    const bonus = 3 * levelEnd.levelReward(this);
    MiAdManager.showVideo(
      ADConst.VIDEO_ID_1,
      levelEnd.rewardOnce((watched) => this.onBtnDoubleCoinCallBack(watched, bonus)),
    );
  }

  /**
   * The flag belongs to one press, so a later press can lend again. An unwatched answer does not
   * set it, so a watched one that follows still counts.
   */
  onBtnTrytWeapon(index: number): void {
    let paid = false;
    MiAdManager.showVideo(ADConst.VIDEO_ID_1, (watched) => {
      // One video lends once, however often the host repeats its close.
      if (!watched || paid) return;
      paid = true;
      this.onBtnTrytWeaponCallback(0, index);
    });
  }

  videoBtFunc(): void {
    boxView.videoBtFunc(this);
  }

  /**
   * The box view calls this with false on opening and with true when the last key is spent.
   * Getting a key back does not hide the button again, so further key videos can follow.
   */
  bShowButton(show: boolean): void {
    this.videoBt.visible = show;
    this.shouzhi.visible = show;
    this.runHandAni(this.shouzhi, show);
  }

  BtnzbsyDelay(): void {
    this.zbsy.visible = false;
    // The label itself owns this timer, so clearing the label's timers also cancels its return.
    Engine.inst.timer.once(CCtlView.Inst.btn_delay, this.zbsy, () => (this.zbsy.visible = true));
  }

  /**
   * Updates the box view's balance and, through setCoinNum, the HUD and the stored coins, so all
   * three agree after a box press.
   */
  refrashData(): void {
    this.lab_tili.text = String(this.coinCount);
    this.setCoinNum();
  }

  /**
   * An unwatched video leaves the box shut with its click handler in place, so it can be pressed
   * again.
   */
  videoCallBack(watched: boolean, cell: Node): void {
    if (watched) this.openBox(cell);
  }

  getBVideo(index: number): boolean {
    // Draws may repeat, so fewer than five boxes can be video boxes: [2, 7, 2, 0, 5] marks only
    // four.
    return this.randomArr.slice(0, 5).includes(index);
  }

  /** The screen's own banner hook: a log line only. */
  showBanner(): void {
    debugLog(`GameView showBanner ${this.bannerShowNum}`);
  }

  showInterAd(viewIdx: number): void {
    if (viewIdx === CCtlView.Inst.interAdOpen) Engine.inst.timer.once(500, this, this.logInterAd);
  }

  private logInterAd(): void {
    debugLog("显示插屏");
  }

  onLookAdInfo(): void {}
  nativeAdClick(_adIdx: number): void {}
  onBtnNativeAdLook(): void {}
  addLevelTip(): void {}

  delLevelTip(): void {
    const tip = this.Imgback.getChildByName("levelFontClip");
    if (tip) this.remove(tip);
  }

  // ── helpers ─────────────────────────────────────────

  model(): GameModel {
    return GameModel.Inst;
  }

  /** A named node in the tree of root, shallowest first. */
  findIn(root: Node, name: string): Node | null {
    return CCtlView.Inst.findChild(root, name);
  }

  // ── waves and camera ────────────────────────────────

  addEnemyLoop(): void {
    // The forwards from here on keep these functions reachable as methods of the view. Listeners
    // are bound that way too: the box view registers view.videoBtFunc and view.onCloseView with
    // the view as their caller.
    waves.addEnemyLoop(this);
  }
  addEnemyFun(): void {
    waves.addEnemyFun(this);
  }
  addEnemy(kind: number): Node | null {
    return waves.addEnemy(this, kind);
  }
  killAllEmemy(): void {
    waves.killAllEmemy(this);
  }
  moveDirShow(): void {
    waves.moveDirShow(this);
  }
  nextLevelDoor(): void {
    waves.nextLevelDoor(this);
  }
  nextMapLevelInit(): void {
    waves.nextMapLevelInit(this);
  }
  pullInit(): void {
    waves.pullInit(this);
  }
  backPull(): void {
    waves.backPull(this);
  }
  enemyAppearSign(): void {
    waves.enemyAppearSign(this);
  }
  backShake(): void {
    waves.backShake(this);
  }
  /**
   * By default the effect hangs on the background, so x and y are background positions and it
   * scrolls along.
   */
  addStartEffc(x: number, y: number, parent: Node = this.Imgback): void {
    waves.addStartEffc(this, x, y, parent);
  }
  explodeAt(x: number, y: number): void {
    waves.explodeAt(this, x, y);
  }

  // ── shop stretch ────────────────────────────────────

  InitShop(): void {
    shopStretch.InitShop(this);
  }
  toothFun(): void {
    shopStretch.toothFun(this);
  }

  // ── level won, game over, revival ───────────────────

  coinDel(amount: number, direction: number): boolean {
    return levelEnd.coinDel(this, amount, direction);
  }
  showGameOver(): void {
    levelEnd.showGameOver(this);
  }
  doubleCoinRun(): void {
    levelEnd.doubleCoinRun(this);
  }
  doubleCoinShow(): void {
    levelEnd.doubleCoinShow(this);
  }
  /** A confetti shower over the whole screen. */
  setFlower(): void {
    CShowFlower.Inst.SetFlower(this.P);
  }
  npAni(parent: Node): void {
    levelEnd.npAni(this, parent);
  }
  onBtnDoubleCoinCallBack(watched: boolean, bonus?: number): void {
    levelEnd.onBtnDoubleCoinCallBack(this, watched, bonus);
  }
  showReviveVideoAdCallBack(watched: boolean): void {
    levelEnd.showReviveVideoAdCallBack(this, watched);
  }
  videoGetCoin(): void {
    levelEnd.videoGetCoin(this);
  }
  onBtnVideoCallBack(watched: boolean): void {
    levelEnd.onBtnVideoCallBack(this, watched);
  }

  // ── try-weapon offer ────────────────────────────────

  tryRun(visible: boolean): void {
    tryOffer.tryRun(this, visible);
  }
  createTryWeaponItem(list: readonly number[], count: number): void {
    tryOffer.createTryWeaponItem(this, list, count);
  }
  clearTryWeaponItem(): void {
    tryOffer.clearTryWeaponItem(this);
  }
  onBtnTrytWeaponCallback(type: number, index: number): void {
    tryOffer.onBtnTrytWeaponCallback(this, type, index);
  }

  // ── hand tips and floating numbers ──────────────────

  handTip(): void {
    handTips.handTip(this);
  }
  handTipAni(hand: Node): void {
    handTips.handTipAni(this, hand);
  }
  hitPlaneHandTip(): void {
    handTips.hitPlaneHandTip(this);
  }
  delHandTip(): void {
    handTips.delHandTip(this);
  }
  headUpFun(x: number, y: number): void {
    handTips.headUpFun(this, x, y);
  }
  numUpFun(kind: number, parent: Node, x: number, y: number, num: number): void {
    handTips.numUpFun(this, kind, parent, x, y, num);
  }
  /**
   * target may be null because callers pass the result of getChildByName straight in.
   */
  runHandAni(target: Node | null, run: boolean, step = 0): void {
    handTips.runHandAni(this, target, run, step);
  }

  // ── in-view native ad panels ──

  InitAd(): void {
    nativePanels.InitAd(this);
  }
  createAdInfoHand(): void {
    nativePanels.createAdInfoHand(this);
  }
  showNative(n: number): void {
    nativePanels.showNative(this, n);
  }
  showNativeAdView(n: number, fromCache = false): void {
    nativePanels.showNativeAdView(this, n, fromCache);
  }
  hideNative(n: number): void {
    nativePanels.hideNative(this, n);
  }
  hideAllNative(): void {
    nativePanels.hideAllNative(this);
  }
  onBtnNativeAdDont(): void {
    nativePanels.onBtnNativeAdDont(this);
  }

  // ── treasure-box view ───────────────────────────────

  showBoxView(won: boolean, _state?: unknown): void {
    // Sets the keys to 3 and binds the two buttons, then calls back into the view to reset the
    // cells, hide the video button and fill the list before the panel is made visible.
    boxView.showBoxView(this, won);
  }
  initBoxView(): void {
    boxView.initBoxView(this);
  }
  loadListData(): void {
    // randomArr is drawn before the list is filled, because both the list data and updateGameItem
    // ask getBVideo.
    boxView.loadListData(this);
  }
  onCloseView(won: boolean): void {
    // won is the value given at opening, bound to the skip label as an argument. It chooses
    // between doubleCoinShow and showGameOver.
    boxView.onCloseView(this, won);
  }
  addVideoKey(watched: boolean): void {
    // With all 3 keys in hand it only shows a tip, whether or not the video was watched. Otherwise
    // a watched video takes keyNum from 1 to 2, say, and clears the grey from key_2.
    boxView.addVideoKey(this, watched);
  }
  useKey(): void {
    // Expects keyNum to be lowered already: going from 3 to 2 greys key_3, the reverse of
    // addVideoKey.
    boxView.useKey(this);
  }
  updateGameItem(cell: Node, index: number): void {
    // Drops a cell's old click handler before adding the new one, so drawing a cell again does not
    // make one press count twice.
    boxView.updateGameItem(this, cell, index);
  }
  openBox(cell: Node): void {
    boxView.openBox(this, cell);
  }

  // ── a start press before the prefabs are in ─────────

  /** A press kept while the prefab loads run; acted on when they end. */
  startPressHeld = false;
  holdStartPress(): void {
    earlyPress.holdStartPress(this);
  }
  whenPrefabsLoaded(): void {
    earlyPress.whenPrefabsLoaded(this);
  }
}

// Runs on import, so the class is registered under the game screen's key once this module has been
// loaded.
regClass(SCREEN_KEYS.game, GameView);
