import { Engine } from "../engine/engine";
import { Point, type Node } from "../engine/node";
import { Image } from "../engine/ui";
import { CHelper } from "./CHelper";

/** Images per burst point, one every 30°. */
const DIRECTIONS = 12;
const FLY_MS = 800;
const FLY_DISTANCE = 500;

/** Confetti over a won level: bursts of small images flying out of three points of the parent. */
export class CShowFlower {
  static Inst = new CShowFlower();

  strHong = "res/share/img_xx.png";
  strHuang = "res/share/img_zfx.png";
  strLan = "res/share/img_sj.png";
  strLv = "res/share/img_y.png";
  strZi = "res/share/img_xx.png";
  /** Parent of the confetti: the last one given to SetFlower. */
  imgFather: Node | null = null;
  p1 = new Point(467, 200);
  p2 = new Point(575, 600);
  p3 = new Point(867, 400);

  SetFlower(imgFather: Node): void {
    this.imgFather = imgFather;
    this.CreatRes();
  }

  /** 36 images, 12 from each point (p3 first, so p2's are drawn on top), each gone after 800 ms. */
  CreatRes(): void {
    const father = this.imgFather;
    if (!father) return;
    const tweens = Engine.inst.tweens;
    for (const p of [this.p3, this.p1, this.p2]) {
      for (let i = 0; i < DIRECTIONS; i++) {
        const angle = (30 * (i + 1) * Math.PI) / 180;
        const img = new Image(this.GetRandFlower());
        father.addChild(img);
        img.pos(p.x, p.y);
        img.scale(1.5, 1.5);
        const end = CHelper.GetPosEnd(p.x, p.y, angle, FLY_DISTANCE);
        tweens.to(img, { x: end.x, y: end.y, scaleX: 0, scaleY: 0, alpha: 0 }, FLY_MS, null, () =>
          img.removeSelf(),
        );
      }
    }
  }

  /** One of the five colours; img_xx comes two times in five. */
  GetRandFlower(): string {
    switch (Math.ceil(Engine.inst.random.next() * 5)) {
      case 2:
        return this.strHuang;
      case 3:
        return this.strLan;
      case 4:
        return this.strLv;
      case 5:
        return this.strZi;
      default:
        return this.strHong;
    }
  }

  /** Loads the confetti images that are not loaded yet, then bursts. */
  LoadRes(): void {
    const engine = Engine.inst;
    const paths = [this.strHong, this.strHuang, this.strLan, this.strLv, this.strZi];
    const missing = [...new Set(paths)].filter(
      (p) => engine.loader?.getRes(p) === undefined && engine.textures?.size(p) === undefined,
    );
    if (missing.length === 0 || !engine.loader) {
      this.CreatRes();
      return;
    }
    engine.loader.load(missing, { type: "image", onComplete: () => this.CreatRes() });
  }
}
