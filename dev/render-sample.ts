// The render sample: one scene showing every kind of drawing the renderer supports, built from
// layout data with the game's own art. The browser test and the benchmark open it.
import { Engine } from "../src/engine/engine";
import { FetchFileSource } from "../src/engine/files";
import type { LayoutFile } from "../src/engine/formats";
import { buildInto } from "../src/engine/layout";
import { ColorMatrixFilter } from "../src/engine/node";
import { View, type Image } from "../src/engine/ui";
import { Container, Sprite as PixiSprite, type Texture } from "pixi.js";
import { startBrowser, type BrowserRuntime } from "../src/render/browser";
import { Image as EngineImage } from "../src/engine/ui";

const RED = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0];
const GREY = [
  0.3086, 0.6094, 0.082, 0, 0, 0.3086, 0.6094, 0.082, 0, 0, 0.3086, 0.6094, 0.082, 0, 0, 0, 0, 0, 1, 0,
];

const ATLASES = [
  "res/atlas/res/share.json",
  "res/atlas/res/ad.json",
  "res/atlas/res/tuzi.json",
  "res/atlas/res/win.json",
];

const layout: LayoutFile = {
  root: {
    type: "View",
    props: { width: 1334, height: 750 },
    child: [
      { type: "Image", name: "bg", props: { skin: "res/share/bg1.png", width: 1334, height: 750 } },
      {
        type: "Panel",
        name: "shade",
        props: { x: 40, y: 30, width: 1254, height: 690, bgColor: "#000000", alpha: 0.35 },
      },
      // images from an atlas
      { type: "Image", name: "startbtn", props: { x: 80, y: 60, skin: "res/share/startbtn.png" } },
      { type: "Image", name: "coin", props: { x: 410, y: 88, skin: "res/share/98.png" } },
      {
        type: "Image",
        name: "rabbit",
        props: { x: 480, y: 60, skin: "res/tuzi/body.png", scaleX: 1.5, scaleY: 1.5 },
      },
      // nine-slice: an ad frame stretched both ways and a tooth grown downwards
      {
        type: "Image",
        name: "adframe",
        props: {
          x: 640,
          y: 50,
          width: 300,
          height: 180,
          skin: "res/ad/img_adBgImg.png",
          sizeGrid: "12,12,14,12",
        },
      },
      {
        type: "Image",
        name: "tooth",
        props: { x: 980, y: 50, height: 300, skin: "res/share/1.png", sizeGrid: "0,0,58,0" },
      },
      // labels with CJK text
      {
        type: "Label",
        name: "title",
        props: {
          x: 660,
          y: 70,
          width: 260,
          height: 56,
          text: "广告详情",
          fontSize: 35,
          bold: true,
          color: "#333333",
          align: "center",
          valign: "middle",
        },
      },
      {
        type: "Label",
        name: "price",
        props: {
          x: 660,
          y: 150,
          width: 260,
          text: "点击继续",
          fontSize: 26,
          bold: true,
          color: "#fffff0",
          stroke: 3,
          strokeColor: "#d1ab16",
          align: "center",
        },
      },
      {
        type: "HTMLText",
        name: "tip",
        props: {
          x: 80,
          y: 200,
          width: 500,
          text: "恭喜获得<b>100</b>金币！",
          fontSize: 30,
          color: "#ffe14d",
        },
      },
      // bitmap-font clips
      {
        type: "FontClip",
        name: "level",
        props: { x: 80, y: 260, skin: "res/share/guankaNum.png", sheet: "-0123456789", value: "2-1" },
      },
      {
        type: "FontClip",
        name: "combo",
        props: { x: 80, y: 320, skin: "res/share/105.png", sheet: "%0123456789", value: "999" },
      },
      // the same image plain, red-filtered and grey-filtered
      { type: "Image", name: "facePlain", props: { x: 300, y: 420, skin: "res/win/face2.png" } },
      { type: "Image", name: "faceRed", props: { x: 460, y: 420, skin: "res/win/face2.png" } },
      { type: "Image", name: "faceGrey", props: { x: 620, y: 420, skin: "res/win/face2.png" } },
      // mirrored: the enemy-coming markers, the left one flipped
      {
        type: "Image",
        name: "markLeft",
        props: { x: 80, y: 600, anchorX: 1, anchorY: 0.5, scaleX: -1, skin: "res/share/43.png" },
      },
      {
        type: "Image",
        name: "markRight",
        props: { x: 1254, y: 600, anchorX: 1, anchorY: 0.5, skin: "res/share/43.png" },
      },
      // pivot and rotation
      {
        type: "Image",
        name: "spin",
        var: "spin",
        props: {
          x: 1000,
          y: 540,
          anchorX: 0.5,
          anchorY: 0.5,
          skin: "res/share/g.png",
          scaleX: 0.6,
          scaleY: 0.6,
          alpha: 0.8,
        },
      },
    ],
  },
};

class SampleView extends View {
  declare spin: Image;
  protected override createChildren(): void {
    super.createChildren();
    buildInto(this, layout);
  }
}

declare global {
  interface Window {
    __sample?: {
      ready: boolean;
      drawCalls: number;
      nodes: number;
      frames: number;
      /** Takes the named node's filters off and returns the draw calls of the next frames. */
      callsWithoutFilters(name: string): Promise<number>;
    };
    __bench?: BenchResult;
  }
}

interface BenchResult {
  count: number;
  frames: number;
  /** Median ms per frame: CPU side (update, sync, draw submission) and with the GPU finished. */
  oursMs: number;
  directMs: number;
  oursFinishedMs: number;
  directFinishedMs: number;
  oursDrawCalls: number;
}

const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[xs.length >> 1];

/**
 * Benchmark mode (?bench=N): N moving images through our tree and renderer against the same
 * N sprites moved directly in PixiJS, rounds alternating so both see the same conditions.
 */
async function bench(engine: Engine, runtime: BrowserRuntime, count: number): Promise<BenchResult> {
  runtime.loop.stop();
  const { renderer } = runtime;
  const gl = (renderer.renderer as unknown as { gl: WebGLRenderingContext }).gl;
  const skin = "res/share/98.png";
  const layer = engine.stage.addChild(new View());
  const nodes: EngineImage[] = [];
  for (let i = 0; i < count; i++) nodes.push(layer.addChild(new EngineImage(skin)));
  const tex = renderer.texture(skin) as Texture;
  const direct = new Container();
  const sprites: PixiSprite[] = [];
  for (let i = 0; i < count; i++) sprites.push(direct.addChild(new PixiSprite(tex)));
  // Both ways move every image to the same place each frame, with the same arithmetic.
  const placeX = (f: number, i: number) => 667 + Math.cos(f * 0.02 + i * 0.37) * (200 + (i % 400));
  const placeY = (f: number, i: number) => 375 + Math.sin((f * 0.02 + i * 0.37) * 1.3) * (150 + (i % 200));
  // gl.finish() here returns before the GPU is done (0.2 ms for a frame SwiftShader takes
  // 15–30 ms to draw), so the frames it "finished" were still queued for whatever came next. A
  // one-pixel readback waits for every draw before it.
  const pixel = new Uint8Array(4);
  const drain = () => gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  const ours = (f: number, finish: boolean) => {
    const t0 = performance.now();
    for (let i = 0; i < count; i++) {
      const node = nodes[i];
      node.x = placeX(f, i);
      node.y = placeY(f, i);
    }
    engine.step();
    renderer.render();
    if (finish) drain();
    return performance.now() - t0;
  };
  const theirs = (f: number, finish: boolean) => {
    const t0 = performance.now();
    for (let i = 0; i < count; i++) {
      sprites[i].position.set(placeX(f, i), placeY(f, i));
    }
    renderer.renderer.render(direct);
    if (finish) drain();
    return performance.now() - t0;
  };
  // Time blocks of frames (timer resolution in the page is coarse), alternating the two ways.
  const block = 30;
  const blocks = 12;
  const frames = block * blocks;
  const run = (fn: (f: number, finish: boolean) => number, finish: boolean, f0: number) => {
    // Each block starts on an idle GPU: the block before leaves up to 30 frames queued, and
    // whichever way ran next would wait on them inside its own GL calls.
    drain();
    const t0 = performance.now();
    for (let f = f0; f < f0 + block; f++) fn(f, finish);
    return (performance.now() - t0) / block;
  };
  for (let f = 0; f < 60; f++) {
    ours(f, false);
    theirs(f, false);
  }
  const times = {
    ours: [] as number[],
    direct: [] as number[],
    oursF: [] as number[],
    directF: [] as number[],
  };
  for (let b = 0; b < blocks; b++) {
    times.ours.push(run(ours, false, b * block));
    times.direct.push(run(theirs, false, b * block));
    times.oursF.push(run(ours, true, b * block));
    times.directF.push(run(theirs, true, b * block));
    await new Promise((ok) => requestAnimationFrame(ok));
  }
  ours(0, false);
  const drawCalls = renderer.drawCalls;
  return {
    count,
    frames,
    oursMs: median(times.ours),
    directMs: median(times.direct),
    oursFinishedMs: median(times.oursF),
    directFinishedMs: median(times.directF),
    oursDrawCalls: drawCalls,
  };
}

async function main() {
  const engine = new Engine({ width: 1334, height: 750 });
  const runtime = await startBrowser(engine, {
    files: new FetchFileSource("/"),
    firstFrames: false,
    debug: new URLSearchParams(location.search).get("debug") === "true",
  });
  const { loader } = runtime.resources;
  engine.stage.scaleMode = "exactfit";
  engine.stage.screenMode = "horizontal";
  engine.stage.bgColor = "#232628";
  await new Promise<void>((done) => loader.load(ATLASES, { type: "atlas", onComplete: () => done() }));
  const benchCount = Number(new URLSearchParams(location.search).get("bench"));
  if (benchCount > 0) {
    window.__bench = await bench(engine, runtime, benchCount);
    return;
  }
  const view = new SampleView();
  view.getChildByName("faceRed")!.filters = [new ColorMatrixFilter(RED)];
  view.getChildByName("faceGrey")!.filters = [new ColorMatrixFilter(GREY)];
  engine.stage.addChild(view);
  engine.timer.frameLoop(1, view, () => (view.spin.rotation += 1));
  // Loose images load when first shown: let a few frames ask for them, then wait.
  const nextFrames = async (n: number) => {
    const until = runtime.loop.frames + n;
    while (runtime.loop.frames < until) await new Promise((ok) => requestAnimationFrame(ok));
  };
  await nextFrames(3);
  await loader.whenIdle();
  await nextFrames(3);
  window.__sample = {
    ready: true,
    drawCalls: runtime.renderer.drawCalls,
    nodes: runtime.renderer.nodeCount,
    frames: runtime.loop.frames,
    callsWithoutFilters: async (name) => {
      view.getChildByName(name)!.filters = null;
      await nextFrames(3);
      return runtime.renderer.drawCalls;
    },
  };
}

void main();
