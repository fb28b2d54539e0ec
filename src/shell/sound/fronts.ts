import { Engine } from "../../engine/engine";
import { CGameSoundManager, GameSoundManager, type SoundPlayer } from "./managers";

/**
 * Front end over a sound player: loads a sound before its first play. A stop given while
 * that load is still under way cancels the play, so a stopped sound never starts later.
 */
export abstract class SoundFront<M extends SoundPlayer<any>> {
  pre = "";
  gameSoundManager: M;
  private stops = new Map<string, number>();
  private musicStops = 0;

  constructor(manager: M) {
    this.gameSoundManager = manager;
  }

  play(soundName: string, isMusic = false, bLoop = false): void {
    const url = this.pre + soundName;
    if (isMusic) this.whenLoaded(url, true, () => this.gameSoundManager.playBgm(url));
    else this.whenLoaded(url, false, () => this.gameSoundManager.playEffect(url, bLoop));
  }

  stopEffect(soundName: string): void {
    const url = this.pre + soundName;
    this.stops.set(url, (this.stops.get(url) ?? 0) + 1);
    this.gameSoundManager.stopEffect(url);
  }

  stopBgm(): void {
    this.musicStops++;
    this.gameSoundManager.stopBgm();
  }

  /** 0 mutes the music, any other value unmutes it. */
  setMusicVolume(value: number): void {
    this.gameSoundManager.setBgmMuted(value === 0);
  }

  /** 0 mutes the effects, any other value unmutes them. */
  setSoundVolume(value: number): void {
    this.gameSoundManager.setEffMuted(value === 0);
  }

  SetPre(str: string): void {
    this.pre = str;
  }

  /** Plays straight through the engine: music endless, an effect once. */
  onLoadCom(url: string, isMusic: boolean): void {
    const sound = Engine.inst.sound;
    if (!sound) return;
    if (isMusic) sound.playMusic(url, 0);
    else sound.playSound(url, 1);
  }

  /** Goes on at once when cached, else when the load ends, whether it worked or not. */
  protected whenLoaded(url: string, isMusic: boolean, go: () => void): void {
    const loader = Engine.inst.loader;
    if (!loader || loader.getRes(url) != null) {
      go();
      return;
    }
    const stops = this.stops.get(url) ?? 0;
    const musicStops = this.musicStops;
    loader.load(url, {
      type: "sound",
      onComplete: () => {
        if ((this.stops.get(url) ?? 0) !== stops) return;
        if (isMusic && this.musicStops !== musicStops) return;
        go();
      },
    });
  }
}

/** The live sound front end of `CCtlGame`. */
export class CSound extends SoundFront<CGameSoundManager> {
  constructor() {
    super(new CGameSoundManager());
  }

  playByOnce(soundName: string): void {
    const url = this.pre + soundName;
    this.whenLoaded(url, false, () => this.gameSoundManager.PlayEffectOnce(url));
  }

  RegBtnSound(btnStr: string): void {
    this.gameSoundManager.reg("BTN", this.pre + btnStr);
  }
}

/** The idle family's front end; it remembers the last name it was given. */
export class SoundManager extends SoundFront<GameSoundManager> {
  soundName = "";

  constructor(manager: GameSoundManager) {
    super(manager);
  }

  override play(soundName: string, isMusic = false, bLoop = false): void {
    this.soundName = soundName;
    super.play(soundName, isMusic, bLoop);
  }

  override stopEffect(soundName: string): void {
    this.soundName = soundName;
    super.stopEffect(soundName);
  }
}
