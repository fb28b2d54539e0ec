import { Engine } from "../../engine/engine";
import type { InnerAudioContext } from "../../host/wxAudio";

/** True on the WeChat-type mini-game host, where sounds go through host audio contexts. */
export function onWxHost(): boolean {
  return Engine.inst.env.isMiniGame;
}

export function createHostPlayer(): InnerAudioContext {
  return Engine.inst.env.global.wx.createInnerAudioContext();
}

/** Host players that have ended or been stopped: they will never report an end again. */
const finished = new WeakSet<InnerAudioContext>();

/**
 * One effect path on the host: holds one host player at a time. A player that a later play
 * replaced is destroyed when it ends (at once if it already has), and only that player.
 */
export abstract class HostEffect {
  url: string;
  wxSound: InnerAudioContext;
  bEnd = false;
  /** Engine frame of the latest start of a fresh player. */
  protected startedFrame: number;

  constructor(url: string, bLoop: boolean) {
    this.url = url;
    this.wxSound = this.newPlayer(true, bLoop);
    this.startedFrame = Engine.inst.frame;
  }

  /** A path starts at most once in a frame: a later start in the same frame joins that one. */
  protected startsThisFrame(): boolean {
    const frame = Engine.inst.frame;
    if (frame === this.startedFrame) return false;
    this.startedFrame = frame;
    return true;
  }

  abstract play(): void;

  stop(): void {
    if (!this.wxSound) return;
    this.startedFrame = NaN; // a start after a stop is a fresh one, in any frame
    this.bEnd = true;
    this.wxSound.stop();
    finished.add(this.wxSound);
  }

  protected newPlayer(autoplay: boolean, loop: boolean): InnerAudioContext {
    const p = createHostPlayer();
    p.onEnded(() => {
      finished.add(p);
      if (p !== this.wxSound) p.destroy();
    });
    p.autoplay = autoplay;
    p.loop = loop;
    p.src = this.url;
    return p;
  }

  protected hold(p: InnerAudioContext): void {
    const old = this.wxSound;
    this.wxSound = p;
    if (old !== p && finished.has(old)) old.destroy();
  }

  /** Starts the held looping player again after a stop; a playing one goes on. */
  protected restartLoop(): void {
    if (!this.bEnd) return;
    finished.delete(this.wxSound);
    this.wxSound.play();
    this.bEnd = false;
  }
}

/** The live path's effect player. It keeps the loop choice of the path's first play. */
export class CWXSound extends HostEffect {
  bLoop: boolean;

  constructor(url: string, bLoop = false) {
    super(url, bLoop);
    this.bLoop = bLoop;
  }

  play(): void {
    if (this.wxSound.loop) this.restartLoop();
    else if (this.startsThisFrame()) this.hold(this.newPlayer(true, this.bLoop));
  }

  /** A fresh play that overlaps the earlier ones, which play on to their end. */
  stopToRePlay(): void {
    if (!this.startsThisFrame()) return;
    const p = this.newPlayer(false, false);
    this.hold(p);
    p.play();
  }
}

/** The idle family's effect player: a non-looping play restarts the same host player. */
export class WXSound extends HostEffect {
  constructor(url: string, bLoop = false) {
    super(url, bLoop);
  }

  play(): void {
    if (this.wxSound.loop) {
      this.restartLoop();
      return;
    }
    finished.delete(this.wxSound);
    this.wxSound.play();
  }
}
