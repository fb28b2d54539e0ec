import { beforeEach, describe, expect, test } from "vitest";
import { Engine } from "../engine/engine";
import { EventType, StageEvent } from "../engine/events";
import { Sprite } from "../engine/node";
import { Button } from "../engine/ui";
import { MemoryStorage, type LoadOptions, type LoaderService, type SoundService } from "../engine/services";
import {
  createInnerAudioContext,
  endAudioPlay,
  liveAudioContexts,
  resetAudioContexts,
  type WxAudioContext,
} from "../host/wxAudio";
import { CCtlGame } from "./CCtlGame";
import { CResPath, SOUND_FILES } from "./CResPath";
import { GameEvent } from "./GameEvent";
import { SoundManager } from "./sound/fronts";
import { GameSoundManager } from "./sound/managers";
import { WXSound } from "./sound/players";

class FakeSound implements SoundService {
  calls: string[] = [];
  musicMuted = false;
  soundMuted = false;
  autoStopMusic = true;
  playMusic(url: string, loops?: number) {
    this.calls.push(`music ${url} ${loops}`);
    return null;
  }
  stopMusic() {
    this.calls.push("stopMusic");
  }
  playSound(url: string, loops?: number) {
    this.calls.push(`sound ${url} ${loops}`);
    return null;
  }
  stopSound(url: string) {
    this.calls.push(`stopSound ${url}`);
  }
  stopAll() {
    this.calls.push("stopAll");
  }
}

/** Cache of "loaded" paths; loads wait until the test finishes them. */
class FakeLoader implements LoaderService {
  cached = new Set<string>();
  waiting: { url: string; options?: LoadOptions }[] = [];
  load(urls: string | string[], options?: LoadOptions): void {
    this.waiting.push({ url: urls as string, options });
  }
  getRes(url: string): any {
    return this.cached.has(url) ? { url } : undefined;
  }
  clearRes(url: string): void {
    this.cached.delete(url);
  }
  get pendingCount(): number {
    return this.waiting.length;
  }
  on(): void {}
  off(): void {}
  /** Ends every waiting load; a failed one leaves nothing in the cache. */
  finish(ok = true): void {
    for (const w of this.waiting.splice(0)) {
      if (ok) this.cached.add(w.url);
      w.options?.onComplete?.(ok ? { url: w.url } : null);
    }
  }
}

const BASE = "https://cdn.example/game/";
let sound: FakeSound;
let loader: FakeLoader;
let game: CCtlGame;

function setUp(wx: boolean): void {
  const env = wx
    ? { isMiniGame: true, basePath: BASE, global: { wx: { createInnerAudioContext } } }
    : { isMiniGame: false, basePath: "", global: {} };
  const engine = new Engine({ storage: new MemoryStorage(), env });
  sound = new FakeSound();
  loader = new FakeLoader();
  for (const f of SOUND_FILES) loader.cached.add(f);
  engine.sound = sound;
  engine.loader = loader;
  resetAudioContexts();
  game = new CCtlGame();
}

/** Plays in different frames are separate starts; in one frame a path starts once. */
const nextFrame = () => Engine.inst.step();
const live = (): WxAudioContext[] => liveAudioContexts();
const playing = (): WxAudioContext[] => live().filter((c) => c.playing);
const { SOUND_BGM, SOUND_PLANE, SOUND_ENEMYBEHIT, SOUND_WEAPONHIT, SOUND_TOOTH } = CResPath;

describe("loading before the first play", () => {
  beforeEach(() => setUp(false));

  test.each([true, false])(
    "an uncached sound plays when its load ends (loaded: %s); later plays at once",
    (ok) => {
      loader.cached.clear();
      game.PlaySound(SOUND_TOOTH);
      expect(sound.calls).toEqual([]);
      expect(loader.waiting.map((w) => [w.url, w.options?.type])).toEqual([[SOUND_TOOTH, "sound"]]);
      loader.finish(ok);
      expect(sound.calls).toEqual([`sound ${SOUND_TOOTH} 1`]);
      if (ok) {
        game.PlaySoundOnce(SOUND_TOOTH);
        expect(sound.calls).toHaveLength(2);
        expect(loader.waiting).toEqual([]);
      }
    },
  );

  test("a stop given while the load is under way cancels that play", () => {
    loader.cached.clear();
    game.PlaySound(SOUND_PLANE, true);
    game.PlaySound(SOUND_ENEMYBEHIT, false, true);
    game.StopSound(SOUND_PLANE);
    game.StopSound(SOUND_ENEMYBEHIT);
    loader.finish();
    expect(sound.calls.filter((c) => !c.startsWith("stop"))).toEqual([]);
  });

  test("a won level's music still starts when the plane stops while the music loads", () => {
    game.PlaySound(SOUND_PLANE, true);
    loader.cached.delete(SOUND_BGM);
    game.PlaySound(SOUND_BGM, true);
    game.StopSound(SOUND_PLANE);
    loader.finish();
    expect(sound.calls.slice(-1)).toEqual([`music ${SOUND_BGM} 0`]);
  });
});

describe("the web host: the engine's players", () => {
  beforeEach(() => setUp(false));

  test("music loops and switches the engine's own music stop off; effects loop only on request", () => {
    game.PlaySound(SOUND_BGM, true, false);
    game.PlaySound(SOUND_PLANE, false, true);
    game.PlaySound(SOUND_TOOTH);
    game.PlaySoundOnce(SOUND_WEAPONHIT, true, true);
    expect(sound.calls).toEqual([
      `music ${SOUND_BGM} 0`,
      `sound ${SOUND_PLANE} 0`,
      `sound ${SOUND_TOOTH} 1`,
      `sound ${SOUND_WEAPONHIT} 1`,
    ]);
    expect(sound.autoStopMusic).toBe(false);
  });

  test.each([
    ["music flag, any path", () => game.StopSound(SOUND_TOOTH, true), ["stopMusic"]],
    [
      "the path the music plays",
      () => game.StopSound(SOUND_PLANE),
      [`stopSound ${SOUND_PLANE}`, "stopMusic"],
    ],
    ["another path", () => game.StopSound(SOUND_ENEMYBEHIT), [`stopSound ${SOUND_ENEMYBEHIT}`]],
  ])("StopSound with %s", (_name, stop, expected) => {
    game.PlaySound(SOUND_PLANE, true);
    sound.calls = [];
    stop();
    expect(sound.calls).toEqual(expected);
  });

  test("SetSound mutes music through the engine and skips later effects", () => {
    game.SetSound(false);
    game.PlaySound(SOUND_TOOTH);
    game.PlaySoundOnce(SOUND_WEAPONHIT);
    expect(sound.musicMuted).toBe(true);
    expect(sound.calls).toEqual([]);
    game.SetSound(true);
    game.PlaySound(SOUND_TOOTH);
    expect(sound.musicMuted).toBe(false);
    expect(sound.calls).toEqual([`sound ${SOUND_TOOTH} 1`]);
  });
});

describe("the WeChat-type host: inner audio contexts", () => {
  beforeEach(() => setUp(true));

  test("music reads its file at the base address, effects the bare path", () => {
    game.PlaySound(SOUND_BGM, true);
    game.PlaySound(SOUND_TOOTH);
    expect(live().map((c) => [c.src, c.loop, c.playing])).toEqual([
      [BASE + SOUND_BGM, true, true],
      [SOUND_TOOTH, false, true],
    ]);
    expect(sound.calls).toEqual([]);
  });

  test("music played again restarts from the beginning at volume 0.5, destroying the old player", () => {
    game.PlaySound(SOUND_BGM, true);
    const first = live()[0];
    game.PlaySound(SOUND_BGM, true);
    expect(first.destroyed).toBe(true);
    expect(live()).toHaveLength(1);
    expect(live()[0]).not.toBe(first);
    expect([live()[0].playing, live()[0].volume, live()[0].starts]).toEqual([true, 0.5, 1]);
  });

  test("StopSound with the music flag ends the music whatever the path; with none held it does nothing", () => {
    game.PlaySound(SOUND_BGM, true);
    game.StopSound(SOUND_TOOTH, true);
    expect(live()).toEqual([]);
    expect(() => game.StopSound(SOUND_TOOTH, true)).not.toThrow();
  });

  test("a stop of the plane path ends the plane music; another path leaves the music", () => {
    game.PlaySound(SOUND_PLANE, true);
    game.StopSound(SOUND_PLANE);
    expect(live()).toEqual([]);
    game.PlaySound(SOUND_BGM, true);
    game.StopSound(SOUND_PLANE);
    game.StopSound(SOUND_ENEMYBEHIT);
    expect(playing().map((c) => c.src)).toEqual([BASE + SOUND_BGM]);
  });

  test("a path first played once keeps playing once per call when later asked to loop", () => {
    game.PlaySound(SOUND_TOOTH);
    nextFrame();
    game.PlaySound(SOUND_TOOTH, false, true);
    nextFrame();
    game.PlaySound(SOUND_TOOTH, false, true);
    expect(playing().map((c) => c.loop)).toEqual([false, false, false]);
  });

  test("a path first played looping: further plays do nothing, and after a stop the same player restarts", () => {
    game.PlaySound(SOUND_PLANE, false, true);
    game.PlaySound(SOUND_PLANE);
    game.PlaySound(SOUND_PLANE);
    expect(live()).toHaveLength(1);
    const p = live()[0];
    expect([p.loop, p.starts]).toEqual([true, 1]);
    game.StopSound(SOUND_PLANE);
    expect(p.playing).toBe(false);
    game.PlaySound(SOUND_PLANE);
    expect(live()).toEqual([p]);
    expect([p.playing, p.starts]).toEqual([true, 2]);
  });

  test("three quick once-plays overlap; a stop ends only the last; the others play on and are destroyed at their end", () => {
    game.PlaySoundOnce(SOUND_WEAPONHIT);
    nextFrame();
    game.PlaySoundOnce(SOUND_WEAPONHIT);
    nextFrame();
    game.PlaySoundOnce(SOUND_WEAPONHIT);
    const [a, b, c] = live();
    expect(playing()).toEqual([a, b, c]);
    game.StopSound(SOUND_WEAPONHIT);
    expect(playing()).toEqual([a, b]);
    endAudioPlay(a);
    expect(a.destroyed).toBe(true);
    expect(b.playing).toBe(true); // the first player's end cuts no newer play
    endAudioPlay(b);
    expect(live()).toEqual([c]);
    // the held player was stopped, so the next play replaces and destroys it at once
    game.PlaySoundOnce(SOUND_WEAPONHIT);
    expect(c.destroyed).toBe(true);
    expect(live()).toHaveLength(1);
    expect(live()[0].playing).toBe(true);
  });

  test("replaced effect players are destroyed once they end; the held one stays until replaced", () => {
    for (let i = 0; i < 4; i++) {
      game.PlaySound(SOUND_TOOTH);
      nextFrame();
    }
    expect(playing()).toHaveLength(4);
    endAudioPlay();
    expect(live()).toHaveLength(1);
    const held = live()[0];
    game.PlaySound(SOUND_TOOTH);
    expect(held.destroyed).toBe(true);
    expect(live()).toHaveLength(1);
  });

  test("a path starts once in a frame: the teeth's 14 plays, and once-plays, make one player; a stop frees the frame", () => {
    for (let i = 0; i < 14; i++) game.PlaySound(SOUND_TOOTH);
    expect(live()).toHaveLength(1);
    for (let i = 0; i < 3; i++) game.PlaySoundOnce(SOUND_WEAPONHIT);
    expect(live()).toHaveLength(2);
    nextFrame();
    game.PlaySound(SOUND_TOOTH);
    game.PlaySound(SOUND_TOOTH);
    expect(playing().filter((c) => c.src === SOUND_TOOTH)).toHaveLength(2);
    game.StopSound(SOUND_TOOTH);
    game.PlaySound(SOUND_TOOTH);
    expect(playing().filter((c) => c.src === SOUND_TOOTH)).toHaveLength(2);
  });

  test("SetSound(false) silences the held music and skips later effects; true brings the music back", () => {
    game.PlaySound(SOUND_BGM, true);
    game.SetSound(false);
    game.PlaySound(SOUND_TOOTH);
    expect(live().map((c) => c.volume)).toEqual([0]);
    game.PlaySound(SOUND_BGM, true);
    expect(live()[0].volume).toBe(0);
    game.SetSound(true);
    expect(live()[0].volume).toBe(0.5);
  });
});

describe("start-up and the idle family", () => {
  test("InitGame builds the idle family and reads the records without writing", () => {
    setUp(false);
    const storage = Engine.inst.storage as MemoryStorage;
    game.InitGame();
    expect(game.gameSoundManager).toBeInstanceOf(GameSoundManager);
    expect(game.soundManager).toBeInstanceOf(SoundManager);
    expect(game.soundManager!.gameSoundManager).toBe(game.gameSoundManager);
    expect(storage.data.size).toBe(0);
  });

  test("off the host the idle player plays every effect once; its front keeps the last name", () => {
    setUp(false);
    game.InitSound();
    game.soundManager!.play(SOUND_PLANE, false, true);
    game.soundManager!.stopEffect(SOUND_TOOTH);
    expect(sound.calls).toEqual([`sound ${SOUND_PLANE} 1`, `stopSound ${SOUND_TOOTH}`]);
    expect(game.soundManager!.soundName).toBe(SOUND_TOOTH);
  });

  test("on the host a non-looping idle player restarts the same host player", () => {
    setUp(true);
    const s = new WXSound(SOUND_TOOTH);
    const p = live()[0];
    endAudioPlay(p);
    s.play();
    expect(live()).toEqual([p]);
    expect([p.playing, p.starts, p.destroyed]).toEqual([true, 2, false]);
  });

  test("the idle player pauses and resumes the held music, and plays registered music by name", () => {
    setUp(true);
    const m = new GameSoundManager();
    m.onWX_ON_HIDE(); // nothing held: nothing happens
    m.reg("main", SOUND_BGM);
    m.openSceneFun("main");
    const music = live()[0];
    expect(music.src).toBe(BASE + SOUND_BGM);
    m.onWX_ON_HIDE();
    expect(music.paused).toBe(true);
    m.onWX_ON_SHOW();
    expect(music.playing).toBe(true);
  });

  test("after the next call-later pass the idle player hears hide, show and ad-over once each", () => {
    setUp(true);
    game.InitSound();
    game.gameSoundManager!.playBgm(SOUND_BGM);
    const music = live()[0];
    const stage = Engine.inst.stage;
    stage.event(GameEvent.WX_ON_HIDE);
    expect(music.playing).toBe(true);
    Engine.inst.step();
    stage.event(GameEvent.WX_ON_HIDE);
    expect(music.paused).toBe(true);
    stage.event(GameEvent.AD_OVER);
    expect(music.playing).toBe(true);
    stage.event(GameEvent.WX_ON_HIDE);
    expect(music.playing).toBe(true);
    music.pause();
    stage.event(GameEvent.WX_ON_SHOW);
    expect(music.playing).toBe(true);
  });

  test("a registered button sound plays once for every click on or inside a button, not elsewhere", () => {
    setUp(false);
    const stage = Engine.inst.stage;
    const button = stage.addChild(new Button());
    const icon = button.addChild(new Sprite());
    const plain = stage.addChild(new Sprite());
    game.sound.RegBtnSound(CResPath.SOUND_BUTTONPRESS);
    game.sound.RegBtnSound(CResPath.SOUND_BUTTONPRESS);
    for (const target of [icon, button, plain])
      stage.event(EventType.CLICK, new StageEvent("click", target, 0, 0));
    expect(sound.calls).toEqual([
      `sound ${CResPath.SOUND_BUTTONPRESS} 1`,
      `sound ${CResPath.SOUND_BUTTONPRESS} 1`,
    ]);
  });

  test("event names and sound paths", () => {
    const names = Object.entries(GameEvent);
    expect(names).toHaveLength(39);
    expect(names[0]).toEqual(["INIT_COM", "INIT_COMPLETE"]);
    expect(names.slice(1).every(([k, v]) => k === v)).toBe(true);
    expect(GameSoundManager.BTN).toBe("BTN");
  });

  test("the 15 sound files by name, in table order", () => {
    expect(SOUND_FILES).toEqual([
      "Sound/bgm.wav",
      "Sound/win.wav",
      "Sound/wincoin.wav",
      "Sound/fail.wav",
      "Sound/weaponHit.wav",
      "Sound/buttonpress.wav",
      "Sound/addonecoin.wav",
      "Sound/enemybehit.wav",
      "Sound/enemydeath.wav",
      "Sound/enemydeath1.wav",
      "Sound/daodan.wav",
      "Sound/plane.wav",
      "Sound/tooth.wav",
      "Sound/gunshort1.wav",
      "Sound/throwfb.wav",
    ]);
    expect([CResPath.SOUND_WEAPONHIT, CResPath.SOUND_DAODAN, CResPath.SOUND_THROWFB]).toEqual([
      "Sound/weaponHit.wav",
      "Sound/daodan.wav",
      "Sound/throwfb.wav",
    ]);
  });
});
