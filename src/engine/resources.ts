import type { Engine } from "./engine";
import type { FileSource } from "./files";
import { Loader, type Decoder } from "./loader";
import { PhysicsWorld, type PhysicsOptions } from "./physics";
import type { SoundService } from "./services";
import { RecordingSound } from "./sound";
import { TextureStore } from "./textures";
import { TimelineManager } from "./timeline";
import { openSceneFile } from "./layout";
import { Scene } from "./ui";

export interface ResourceOptions {
  files: FileSource;
  /** Defaults to the silent recording service (Node); the browser passes its audio output. */
  sound?: SoundService;
  decodeImage?: Decoder;
  decodeSound?: Decoder;
  physics?: PhysicsOptions;
  /** Load the size manifest of loose images (default "res/imagesizes.json"); false for none. */
  sizeManifest?: string | false;
}

export interface Resources {
  loader: Loader;
  textures: TextureStore;
  sound: SoundService;
  physics: PhysicsWorld;
  timelines: TimelineManager;
}

export const SIZE_MANIFEST = "res/imagesizes.json";

/** Creates the resource side of the engine and fills the engine's slots with it. */
export function installResources(engine: Engine, options: ResourceOptions): Resources {
  const textures = new TextureStore();
  const loader = new Loader({
    files: options.files,
    textures,
    decodeImage: options.decodeImage,
    decodeSound: options.decodeSound,
  });
  const sound = options.sound ?? new RecordingSound();
  const physics = new PhysicsWorld(options.physics);
  const timelines = new TimelineManager();
  engine.loader = loader;
  engine.textures = textures;
  engine.sound = sound;
  engine.physics = physics;
  engine.timelines = timelines;
  // Scene.open("X.scene") reads "X.json" through this loader.
  Scene.opener = (url, done) => {
    engine.activate();
    openSceneFile(url, done);
  };
  const manifest = options.sizeManifest ?? SIZE_MANIFEST;
  if (manifest) {
    loader.load(manifest, {
      type: "json",
      onComplete: (sizes: unknown) => {
        if (sizes && typeof sizes === "object") textures.addSizes(sizes as Record<string, [number, number]>);
      },
    });
  }
  return { loader, textures, sound, physics, timelines };
}
