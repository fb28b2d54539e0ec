import { GameModel } from "./GameModel";
import { CSound, SoundManager } from "./sound/fronts";
import { GameSoundManager } from "./sound/managers";

/** The game controller: start-up reads and every sound of the game. */
export class CCtlGame {
  static Inst: CCtlGame = new CCtlGame();

  sound: CSound = new CSound();
  gameSoundManager: GameSoundManager | null = null;
  soundManager: SoundManager | null = null;

  InitGame(): void {
    this.InitSound();
    const model = GameModel.Inst;
    model.getGameRole();
    model.getInfoLevelAndGold();
    model.getPigInf();
    model.getCoinAndMaxLevel();
    model.getProperty();
  }

  /** Music always loops; an effect loops until stopped when bLoop is true. */
  PlaySound(str: string, bBgm = false, bLoop = false): void {
    this.sound.play(str, bBgm, bLoop);
  }

  /** A fresh play on every call while earlier plays go on; the flags are ignored. */
  PlaySoundOnce(str: string, _bBgm = false, _bLoop = false): void {
    this.sound.playByOnce(str);
  }

  /**
   * With bBgm the music stops whatever str names. Otherwise the effect stops, and so does
   * the music when it was started with that path (the boss plays the plane sound as music).
   */
  StopSound(str: string, bBgm = false): void {
    if (bBgm) {
      this.sound.stopBgm();
      return;
    }
    this.sound.stopEffect(str);
    const manager = this.sound.gameSoundManager;
    if (manager.bgmUrl === this.sound.pre + str) manager.stopBgm();
  }

  SetSound(bSet: boolean): void {
    const manager = this.sound.gameSoundManager;
    manager.setBgmMuted(!bSet);
    manager.setEffMuted(!bSet);
  }

  InitSound(): void {
    this.gameSoundManager = new GameSoundManager();
    this.soundManager = new SoundManager(this.gameSoundManager);
    this.gameSoundManager.Init();
  }
}
