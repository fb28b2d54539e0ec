import { Ease } from "../../../../engine/ease";
import { Engine } from "../../../../engine/engine";
import type { Node } from "../../../../engine/node";
import { Box, Image } from "../../../../engine/ui";
import { CCtlGame } from "../../../../shell/CCtlGame";
import { CResPath } from "../../../../shell/CResPath";
import { CCtlView } from "../../../../view/CCtlView";
import { swingLegs } from "../../../../view/legSwing";
import type { PigPC } from "../PigPC";
import { pigNode, removeNode } from "./common";
import { eState, fitLevel } from "./states";
import { gameScreen as gv, num } from "../actors";

const ROCK_LIMIT = 16;

/** The frame loop: legs, body rock, level tip, combo, swing hop, plane, then the state's work. */
export function onUpdate(pig: PigPC): void {
  pig.legAni();
  pig.shakeBodyAni();
  pig.hitLevleTip();
  pig.combon();
  pig.jumpFun();
  pig.planeFun();
  stateStep(pig);
}

function stateStep(pig: PigPC): void {
  if (pig.state === eState.Moving) pig.pcMove();
  else if (pig.state === eState.death) {
    // A dead pig stays on its side, also once a roll or jump tween has written its rotation.
    const node = pigNode(pig);
    if (node.rotation !== 90 && node.rotation !== -90) node.rotation = pig.dir === 0 ? -90 : 90;
  }
}

/** Drops onto the ground line, then stands by. */
export function appearFun(pig: PigPC): void {
  const node = pigNode(pig);
  const y = pig.botton - node.height * (0.5 - pig.anchory);
  Engine.inst.tweens.to(node, { y }, 500, Ease.strongIn, () => {
    pig.imgPrimitY = node.y;
    pig.imgArmX = node.x;
    pig.standByAni();
    pig.standByFun();
  });
}

/** One idle cycle: ears wag, the body bobs; the next cycle follows while the pig lives. */
export function standByAni(pig: PigPC): void {
  const tweens = Engine.inst.tweens;
  const limit = pig.fitting ? 45 : 8;
  const half = pig.standByShakeTime;
  for (const ear of [pig.earInImg, pig.earOutImg]) {
    if (!ear) continue;
    tweens.to(ear, { rotation: -limit }, half, Ease.linear);
    tweens.to(ear, { rotation: limit }, half, Ease.linear, null, half);
  }
  const body = pig.bodyBoxImg;
  if (!body) return;
  tweens.to(body, { y: pig.bodyBoxPrimitY + 4 }, half, Ease.linear);
  tweens.to(
    body,
    { y: pig.bodyBoxPrimitY - 4 },
    half,
    Ease.linear,
    () => {
      if (pig.state < eState.death) pig.standByAni();
    },
    half,
  );
}

function idleStart(this: PigPC): void {
  this.standByAni();
}

/** Starts the idle cycle 1 ms later, or stops it and puts ears and body back. */
export function standByPlay(pig: PigPC, playing: boolean): void {
  const { tweens, timer } = Engine.inst;
  if (playing) {
    timer.once(1, pig, idleStart);
    return;
  }
  timer.clear(pig, idleStart);
  for (const ear of [pig.earInImg, pig.earOutImg]) {
    if (!ear) continue;
    tweens.clearAll(ear);
    ear.rotation = 0;
  }
  if (pig.bodyBoxImg) {
    tweens.clearAll(pig.bodyBoxImg);
    pig.bodyBoxImg.rotation = 0;
    pig.bodyBoxImg.y = pig.bodyBoxPrimitY;
  }
}

/** The body rocks ±16° at 1° a frame while fighting, stopping at a pass through 0 once it ends. */
export function shakeBodyAni(pig: PigPC): void {
  const body = pig.bodyBoxImg;
  if (pig.state === eState.death) {
    pig.shakeBodyMark = false;
    if (body) body.rotation = 0;
    pig.shakeBodyDir = 0;
    pig.shakeCircle = 0;
  } else if (pig.fitting) {
    pig.shakeBodyMark = true;
    if (pig.shakeBodyDir === 0) pig.shakeBodyDir = 1;
  } else pig.shakeBodyMark = false;
  if (!body) return;
  if (pig.shakeBodyDir !== 0) {
    body.rotation += pig.shakeBodyDir;
    if (Math.abs(body.rotation) >= ROCK_LIMIT) {
      pig.shakeCircle++;
      body.rotation = ROCK_LIMIT * pig.shakeBodyDir;
      pig.shakeBodyDir = -pig.shakeBodyDir;
    } else if (body.rotation === 0 && !pig.shakeBodyMark && pig.shakeCircle >= 2) {
      pig.shakeBodyDir = 0;
      pig.shakeCircle = 0;
    }
  } else {
    body.rotation = 0;
    pig.shakeBodyMark = false;
    pig.shakeCircle = 0;
  }
}

/** Legs swing ±60° by 8 + min(4, |speed|) degrees a frame; each pass through 0 raises dust. */
export function legAni(pig: PigPC): void {
  const inLeg = pig.legInImg;
  const outLeg = pig.legOutImg;
  if (!inLeg || !outLeg) return;
  swingLegs(pig, inLeg, outLeg, () => {
    if (inLeg.rotation === 0 && pig.fitPose !== fitLevel.Driving) {
      pig.runEffc(inLeg, "img_legineffc");
      pig.runEffc(outLeg, "img_legouteffc");
    }
  });
}

/** A dust puff from a leg, on the ground and on foot only. */
export function runEffc(pig: PigPC, leg: Node | null, name: string): void {
  const node = pigNode(pig);
  if (node.y < pig.imgPrimitY || pig.fitPose !== fitLevel.JustFitting) return;
  const dust = leg?.getChildByName(name);
  if (!(dust instanceof Image)) return;
  dust.visible = true;
  const copy = CCtlView.Inst.normalCopyImg(new Image(), dust);
  dust.visible = false;
  CCtlView.Inst.posToWorldPos(copy, node);
  copy.scale(0.5, 0.5);
  Engine.inst.tweens.to(copy, { y: copy.y - 20, scaleX: 2, scaleY: 2, alpha: 0 }, 800, Ease.linear, () =>
    removeNode(copy),
  );
  Engine.inst.timer.once(801, copy, () => removeNode(copy));
}

/** The small hop of a swing: 3 px a frame, 30 px up and back. */
export function jumpFun(pig: PigPC): void {
  if (pig.fitPose === fitLevel.Driving || !pig.jumpMark) return;
  const node = pigNode(pig);
  node.y += pig.jumpDir * 3;
  if (pig.jumpDir === -1) {
    if (node.y <= pig.imgPrimitY - 30) pig.jumpDir = 1;
  } else if (node.y >= pig.imgPrimitY) {
    node.y = pig.imgPrimitY;
    pig.jumpMark = false;
  }
}

/** A swing that meets a level tip in the world layer takes it away. */
export function hitLevleTip(pig: PigPC): void {
  if (!pig.fitting || pig.weaponStyle !== 0) return;
  const view = gv();
  const tip = view?.Imgback.getChildByName("levelFontClip") ?? null;
  if (!view || !tip) return;
  const view2 = CCtlView.Inst;
  let hit = view2.actorChk(pigNode(pig), tip).chk;
  const box = pig.weaponImg;
  if (!hit && box) {
    const copy = new Box();
    copy.setSize(box.width, box.height);
    copy.anchorX = num(box.anchorX);
    copy.anchorY = num(box.anchorY);
    const p = box.localToAncestor(
      { x: box.width * copy.anchorX, y: box.height * copy.anchorY },
      view.Imgback,
    );
    view.Imgback.addChild(copy);
    copy.pos(p.x, p.y);
    hit = view2.actorChk(copy, tip).chk;
    removeNode(copy);
  }
  if (hit) {
    CCtlGame.Inst.PlaySound(CResPath.SOUND_BUTTONPRESS);
    removeNode(tip);
  }
}

/** Nothing calls it: a copy of the image at its world point shrinks away in 100 ms. */
export function hitEffc(pig: PigPC, image: Image): void {
  const parent = pigNode(pig).parent;
  if (!parent) return;
  const p = image.localToAncestor({ x: 0, y: 0 }, parent);
  const copy = new Image(image.skin);
  copy.setSize(image.width, image.height);
  copy.anchorX = 1;
  copy.anchorY = 0.5;
  parent.addChild(copy);
  copy.pos(p.x, p.y);
  Engine.inst.tweens.to(copy, { scaleX: 0, scaleY: 0, alpha: 0 }, 100, Ease.linear, () => removeNode(copy));
  Engine.inst.timer.once(100, copy, () => removeNode(copy));
}
