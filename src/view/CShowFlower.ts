import type { Node } from "../engine/node";

/** Confetti over a won level. The bursts themselves come with the effects' own work. */
export class CShowFlower {
  static Inst = new CShowFlower();
  imgFather: Node | null = null;

  SetFlower(imgFather: Node): void {
    this.imgFather = imgFather;
  }
}
