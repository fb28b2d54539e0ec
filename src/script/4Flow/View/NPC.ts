import { SceneScript } from "../../../engine/script";
import { CCtlView } from "../../../view/CCtlView";

/** Script of the shop keeper prefab "Img_NPC". */
export class NPC extends SceneScript {
  /** Shop keeper kind 0 to 4. */
  kind = 0;
  /** 0 idle, 100 walking out. */
  state = 0;

  /** Sets the keeper up as `kind` at (x, y) of the world layer, showing only that kind's body. */
  Init(kind: number, x: number, y: number): void {
    this.kind = kind;
    this.state = 0;
    this.owner.x = x;
    this.owner.y = y;
    for (let i = 0; i < 5; i++) {
      const body = this.owner.getChildAt(i);
      if (body) body.visible = i === kind;
    }
  }

  /** The keeper walks off to the left once the fight starts. */
  moveOut(_dir = 1): void {
    this.state = 100;
  }

  override onUpdate(): void {
    if (this.state !== 100) return;
    this.owner.x -= 3;
    if (this.owner.x <= -200) {
      this.state = 101;
      CCtlView.Inst.gameView?.remove(this.owner);
    }
  }
}
