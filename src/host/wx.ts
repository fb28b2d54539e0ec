import { createInnerAudioContext, type InnerAudioContext } from "./wxAudio";
import { SubpackageLoader, type SubpackageScript } from "./subpackages";

/** The WeChat-type host object `wx`, as far as the game uses it. */
export class WxHost extends SubpackageLoader {
  readonly platform = "wx";

  constructor(script: SubpackageScript = {}) {
    super(script);
  }

  createInnerAudioContext(): InnerAudioContext {
    return createInnerAudioContext();
  }
}

export function createWx(script: SubpackageScript = {}): WxHost {
  return new WxHost(script);
}
