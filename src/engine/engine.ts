import {
  MemoryStorage,
  type HttpService,
  type LoaderService,
  type LocalStorage,
  type PlatformEnv,
  type RandomSource,
  type SoundService,
  type StepSystem,
  type TextureInfo,
  type WallClock,
} from "./services";

export interface EngineOptions {
  width?: number;
  height?: number;
  storage?: LocalStorage;
  http?: HttpService;
  wallClock?: WallClock;
  random?: RandomSource;
  env?: Partial<PlatformEnv>;
}

/**
 * The running engine. Game code reaches it through `Engine.inst`.
 * The resource side (loader, textures, sound, physics, timelines) plugs into the slots below.
 */
export class Engine {
  static inst: Engine;

  storage: LocalStorage;
  http: HttpService | null;
  wallClock: WallClock;
  random: RandomSource;
  env: PlatformEnv;

  loader: LoaderService | null = null;
  textures: TextureInfo | null = null;
  sound: SoundService | null = null;
  physics: StepSystem | null = null;
  timelines: StepSystem | null = null;

  constructor(options: EngineOptions = {}) {
    this.storage = options.storage ?? new MemoryStorage();
    this.http = options.http ?? null;
    this.wallClock = options.wallClock ?? { now: () => Date.now() };
    this.random = options.random ?? { next: () => Math.random() };
    const global = options.env?.global ?? {};
    this.env = {
      isMiniGame: false,
      isQQMiniGame: false,
      basePath: "",
      queryParam: () => null,
      ...options.env,
      global,
    };
    Engine.inst = this;
  }
}
