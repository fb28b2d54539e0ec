import { SubpackageLoader, type SubpackageScript } from "./subpackages";

/** The QQ mini-game host object `qq`: the game only loads sub-packages through it. */
export class QqHost extends SubpackageLoader {
  readonly platform = "qq";

  constructor(script: SubpackageScript = {}) {
    super(script);
  }
}

export function createQq(script: SubpackageScript = {}): QqHost {
  return new QqHost(script);
}
