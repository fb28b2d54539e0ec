import { Engine } from "../../engine/engine";
import type { InnerAudioContext } from "../../host/wxAudio";
import { GameEvent } from "../GameEvent";
import { CWXSound, HostEffect, WXSound, createHostPlayer, onWxHost } from "./players";
import { onButtonClick, onceOnStage, whenCallLaterPassed } from "./engineHooks";

const MUSIC_VOLUME = 0.5;

/** Music and effects on the host's audio contexts or on the engine's players. */
export abstract class SoundPlayer<E extends HostEffect> {
  /** The host music player, null when none. */
  currentWxSound: InnerAudioContext | null = null;
  /** Path of the last music started. */
  bgmUrl = "";
  noBgm = false;
  noEff = false;
  /** One player per path, made on its first play on the host and kept for the run. */
  mapSound = new Map<string, E>();
  /** Sounds registered by name for the button-click sound. */
  bgmMap = new Map<string, string>();

  protected abstract readonly btnName: string;
  protected abstract makeEffect(url: string, bLoop: boolean): E;
  /** Engine loop count for an effect off the host. */
  protected abstract effectLoops(bLoop: boolean): number;

  playBgm(url: string): void {
    this.bgmUrl = url;
    if (onWxHost()) {
      this.dropHostMusic();
      const p = createHostPlayer();
      p.autoplay = true;
      p.loop = true;
      p.src = Engine.inst.env.basePath + url;
      p.volume = this.noBgm ? 0 : MUSIC_VOLUME;
      this.currentWxSound = p;
    } else {
      const sound = Engine.inst.sound;
      if (!sound) return;
      sound.playMusic(url, 0);
      sound.autoStopMusic = false;
    }
  }

  stopBgm(): void {
    if (onWxHost()) this.dropHostMusic();
    else Engine.inst.sound?.stopMusic();
  }

  playEffect(url: string, bLoop = false): void {
    if (this.noEff) return;
    if (onWxHost()) {
      const held = this.mapSound.get(url);
      if (held) held.play();
      else this.mapSound.set(url, this.makeEffect(url, bLoop));
    } else {
      Engine.inst.sound?.playSound(url, this.effectLoops(bLoop));
    }
  }

  stopEffect(url: string): void {
    if (onWxHost()) this.mapSound.get(url)?.stop();
    else Engine.inst.sound?.stopSound(url);
  }

  setBgmMuted(v: boolean): void {
    this.noBgm = v;
    if (onWxHost() && this.currentWxSound) this.currentWxSound.volume = v ? 0 : MUSIC_VOLUME;
    else if (Engine.inst.sound) Engine.inst.sound.musicMuted = v;
  }

  /** Effects already playing go on; later plays are skipped. */
  setEffMuted(v: boolean): void {
    this.noEff = v;
  }

  PlayEffectByTool(pre: string, soundName: string, bLoop: boolean): void {
    this.playEffect(pre + soundName, bLoop);
  }

  StopEffectByTool(pre: string, soundName: string): void {
    this.stopEffect(pre + soundName);
  }

  /** Under the button name, every button click on the stage plays the sound as an effect. */
  reg(url: string, bgm: string): void {
    const first = !this.bgmMap.has(this.btnName);
    this.bgmMap.set(url, bgm);
    if (url === this.btnName && first) {
      onButtonClick(() => {
        const name = this.bgmMap.get(this.btnName);
        if (name) this.playEffect(name);
      });
    }
  }

  private dropHostMusic(): void {
    const p = this.currentWxSound;
    if (!p) return;
    p.stop();
    p.destroy();
    this.currentWxSound = null;
  }
}

/** The live player behind `CSound`. */
export class CGameSoundManager extends SoundPlayer<CWXSound> {
  protected readonly btnName = "BTN";

  protected makeEffect(url: string, bLoop: boolean): CWXSound {
    return new CWXSound(url, bLoop);
  }

  protected effectLoops(bLoop: boolean): number {
    return bLoop ? 0 : 1;
  }

  /** A fresh play each call; earlier plays of the path go on. */
  PlayEffectOnce(url: string): void {
    if (this.noEff) return;
    if (onWxHost()) {
      const held = this.mapSound.get(url);
      if (held) held.stopToRePlay();
      else this.mapSound.set(url, new CWXSound(url, false));
    } else {
      Engine.inst.sound?.playSound(url, 1);
    }
  }
}

/** The older sound family's player; built at start-up, never played through. */
export class GameSoundManager extends SoundPlayer<WXSound> {
  static BTN = "BTN";
  protected readonly btnName = GameSoundManager.BTN;

  protected makeEffect(url: string, bLoop: boolean): WXSound {
    return new WXSound(url, bLoop);
  }

  protected effectLoops(_bLoop: boolean): number {
    return 1;
  }

  Init(): void {
    whenCallLaterPassed(() => this.initEvent());
  }

  initEvent(): void {
    onceOnStage(GameEvent.WX_ON_SHOW, () => this.onWX_ON_SHOW());
    onceOnStage(GameEvent.WX_ON_HIDE, () => this.onWX_ON_HIDE());
    onceOnStage(GameEvent.AD_OVER, () => this.onWX_ON_SHOW());
  }

  onWX_ON_SHOW(): void {
    if (onWxHost() && this.currentWxSound) this.currentWxSound.play();
  }

  onWX_ON_HIDE(): void {
    if (onWxHost() && this.currentWxSound) this.currentWxSound.pause();
  }

  /** Plays the sound registered under url as music. */
  openSceneFun(url: string): void {
    const bgm = this.bgmMap.get(url);
    if (bgm) this.playBgm(bgm);
  }
}
