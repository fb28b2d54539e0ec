// Art review page. "#frames": every atlas frame and loose image with its path (plain DOM).
// "#prefabs": every prefab built by the engine and drawn by the game's renderer.
import { Engine } from "../src/engine/engine";
import { FetchFileSource } from "../src/engine/files";
import type { AtlasFile, ImageSizeManifest, LayoutNode, PrefabFile } from "../src/engine/formats";
import { buildTree } from "../src/engine/layout";
import type { Node } from "../src/engine/node";
import { Prefab } from "../src/engine/prefab";
import { startBrowser } from "../src/render/browser";
import { ATLAS_FOLDERS, NAMED_PREFABS } from "../tools/asset-list";
import { findChild } from "../src/engine/find";

declare global {
  interface Window {
    /**
     * Stays undefined until the chosen view has finished, so its presence is the signal to wait
     * for. Counts that do not belong to the view shown are 0.
     */
    __gallery?: { ready: boolean; frames: number; prefabs: number; nodes: number };
  }
}

const getJson = async <T>(url: string): Promise<T> => {
  const r = await fetch(url);
  // fetch resolves on an HTTP error such as 404 too, so the status is checked here; otherwise an
  // error page would reach the JSON parser and the message would not name the file.
  if (!r.ok) throw new Error(`${url}: ${r.status}`);
  return (await r.json()) as T;
};

const loadImage = (src: string) =>
  new Promise<HTMLImageElement>((ok, fail) => {
    const img = new Image();
    img.onload = () => ok(img);
    img.onerror = () => fail(new Error(`image ${src}`));
    img.src = src;
  });

/**
 * Copies the w × h rectangle at (sx, sy) of src onto a canvas of its own and appends it to host
 * with a caption. The caption gives the unscaled size, even when the picture is shrunk.
 */
function tile(
  host: HTMLElement,
  path: string,
  src: CanvasImageSource,
  sx: number,
  sy: number,
  w: number,
  h: number,
): void {
  const fig = document.createElement("figure");
  // Shrinks to fit 170 × 140 with the proportions kept, and never enlarges: a 340 × 140 frame gets
  // k = 0.5 and is drawn at 170 × 70, while a 50 × 50 one keeps k = 1.
  const k = Math.min(1, 170 / w, 140 / h);
  const c = document.createElement("canvas");
  // A thin strip could round down to nothing: 1000 × 2 has k = 0.17 and a height of 0.34, which
  // becomes 0 without the lower bound of 1.
  c.width = Math.max(1, Math.round(w * k));
  c.height = Math.max(1, Math.round(h * k));
  c.getContext("2d")!.drawImage(src, sx, sy, w, h, 0, 0, c.width, c.height);
  const cap = document.createElement("figcaption");
  cap.textContent = `${path} ${w}×${h}`;
  fig.append(c, cap);
  host.append(fig);
}

/**
 * Loads one sheet or image at a time, so the tiles appear in the order of the folder list and the
 * manifest. One failed load rejects the whole call. Returns the number of tiles, atlas frames and
 * loose images together.
 */
async function showFrames(): Promise<number> {
  const host = document.getElementById("frames")!;
  let count = 0;
  for (const folder of ATLAS_FOLDERS) {
    const atlas = await getJson<AtlasFile>(`/res/atlas/res/${folder}.json`);
    const sheet = await loadImage(`/res/atlas/res/${atlas.meta.image}`);
    const h2 = document.createElement("h2");
    h2.textContent = `${folder} (${Object.keys(atlas.frames).length} frames, sheet ${atlas.meta.size.w}×${atlas.meta.size.h})`;
    host.append(h2);
    for (const [path, { frame }] of Object.entries(atlas.frames)) {
      tile(host, path, sheet, frame.x, frame.y, frame.w, frame.h);
      count++;
    }
  }
  const loose = await getJson<ImageSizeManifest>("/res/imagesizes.json");
  const h2 = document.createElement("h2");
  h2.textContent = "loose images";
  host.append(h2);
  for (const path of Object.keys(loose)) {
    const img = await loadImage(`/${path}`);
    tile(host, path, img, 0, 0, img.naturalWidth, img.naturalHeight);
    count++;
  }
  return count;
}

/**
 * Indexed by keeper kind, 0 to 4, the same number that picks the keeper's body among the prefab's
 * first children; the two orders must stay in step.
 */
const LOGOS = [
  "res/share/75.png",
  "res/share/74.png",
  "res/share/96.png",
  "res/share/plane.png",
  "res/share/115.png",
];

/**
 * Here x is the middle of the text: the box is 160 wide and starts 80 to its left, so x = 200
 * gives a box from 120 to 280 with the text centred in it.
 */
function label(text: string, x: number, y: number): Node {
  const data: LayoutNode = {
    type: "Label",
    props: {
      text,
      x: x - 80,
      y,
      width: 160,
      fontSize: 15,
      bold: true,
      color: "#ffffff",
      stroke: 3,
      strokeColor: "#3b2416",
      align: "center",
    },
  };
  return buildTree(data, { resolve: () => undefined, timelines: null });
}

/** One instance of a prefab, with a few parts switched to show a state the game reaches. */
interface Shot {
  prefab: string;
  caption: string;
  x: number;
  /**
   * The y that the bottom edge of the scaled prefab rests on; the root's own y is worked out from
   * it.
   */
  ground: number;
  scale?: number;
  /**
   * Runs on the new instance before it is scaled and placed, so a change of the root's height or
   * anchor here still counts in the placing.
   */
  tweak?: (root: Node) => void;
}

async function showPrefabs(): Promise<{ prefabs: number; nodes: number }> {
  document.getElementById("frames")!.remove();
  const engine = new Engine({ width: 1334, height: 750 });
  const runtime = await startBrowser(engine, { files: new FetchFileSource("/"), firstFrames: false });
  engine.stage.scaleMode = "exactfit";
  engine.stage.screenMode = "none";
  engine.stage.bgColor = "#8fd8ff";
  const { loader } = runtime.resources;
  // load reports through a callback, so it is wrapped in a promise; no prefab is built until the
  // whole atlas batch has reported complete.
  await new Promise<void>((done) =>
    loader.load(
      ATLAS_FOLDERS.map((f) => `res/atlas/res/${f}.json`),
      { type: "atlas", onComplete: () => done() },
    ),
  );
  // Each prefab file is fetched once and kept by name, since several shots share one: Img_NPC
  // alone is used by eight of them.
  const files = new Map<string, Prefab>();
  for (const name of NAMED_PREFABS)
    files.set(
      name,
      new Prefab(await getJson<PrefabFile>(`/prefab/${name}.json`), {
        resolve: () => undefined,
        timelines: null,
      }),
    );

  // A name that the prefab does not have is skipped without an error: the assignment then lands on
  // a throwaway object.
  const show = (root: Node, names: string[], on: boolean) =>
    names.forEach((n) => ((findChild(root, n) ?? ({} as Node)).visible = on));
  // Returns a tweak for one keeper. Of the root's first five children only the one at index kind
  // stays visible, so those five must remain the bodies. With a panel name the dialog and
  // img_logodirdown are shown and the logo and its point hidden; without one the logo and point
  // are shown and the panel is left as the prefab has it.
  const keeper = (kind: number, panel?: string) => (root: Node) => {
    root.children.slice(0, 5).forEach((b, i) => (b.visible = i === kind));
    (findChild(root, "img_logo") as unknown as { skin: string }).skin = LOGOS[kind];
    if (panel) show(root, [panel, "img_logodirdown"], true);
    show(root, ["img_logo", "img_logopoint"], panel === undefined);
  };
  const rows = [200, 460, 705];
  // Relies on the order of NAMED_PREFABS: its first eleven entries fill the top row.
  const enemies = NAMED_PREFABS.slice(0, 11);
  // Enemies stand 112 apart from x = 60, the last one pushed 20 further: index 10 lands at 60 +
  // 1120 + 20 = 1200. An entry's prefab has to be in NAMED_PREFABS, or the lookup below finds
  // nothing to create.
  const shots: Shot[] = [
    ...enemies.map((p, i): Shot => ({
      prefab: p,
      caption: p.replace("Img_", ""),
      x: 60 + i * 112 + (i === 10 ? 20 : 0),
      ground: rows[0],
    })),
    { prefab: "Img_PCBox", caption: "pig", x: 60, ground: rows[1] },
    {
      prefab: "Img_PCBox",
      caption: "pig, gun out",
      x: 160,
      ground: rows[1],
      tweak: (r) => (show(r, ["img_handbox"], false), show(r, ["img_handbox2"], true)),
    },
    {
      prefab: "Img_PCBox",
      caption: "pig, dressed",
      x: 260,
      ground: rows[1],
      tweak: (r) => show(r, ["img_cloth3", "img_hat2", "img_eyes1", "img_huzi3"], true),
    },
    {
      prefab: "Img_PCBox",
      caption: "pig, plane",
      x: 380,
      ground: rows[1] - 20,
      tweak: (r) => show(r, ["img_plane"], true),
    },
    ...[0, 1, 2, 3, 4].map((k): Shot => ({
      prefab: "Img_NPC",
      caption: `keeper ${k}`,
      x: 500 + k * 120,
      ground: rows[1],
      tweak: keeper(k),
    })),
    { prefab: "Img_ChickenPet", caption: "pet", x: 1110, ground: rows[1] },
    { prefab: "Img_roadSign", caption: "road sign", x: 1200, ground: rows[1] },
    { prefab: "Img_zhadan", caption: "explosion", x: 60, ground: rows[2] },
    {
      prefab: "Img_startEffc",
      caption: "star burst",
      x: 170,
      ground: rows[2],
      // Fans the children out by adding to the rotation each already has: 0, 72, 144 degrees and
      // so on, so five of them go once round the circle.
      tweak: (r) => r.children.forEach((ray, i) => (ray.rotation += 72 * i)),
    },
    { prefab: "Img_tryWeaponItem", caption: "try item", x: 300, ground: rows[2], scale: 0.8 },
    {
      prefab: "Img_NPC",
      caption: "weapon keeper, dialog",
      x: 470,
      ground: rows[2],
      scale: 0.62,
      tweak: keeper(0, "img_weaponShop"),
    },
    {
      prefab: "Img_NPC",
      caption: "clothes keeper, dialog",
      x: 760,
      ground: rows[2],
      scale: 0.62,
      tweak: keeper(1, "img_clothShop"),
    },
    {
      prefab: "Img_NPC",
      caption: "doctor, dialog",
      x: 1150,
      ground: rows[2],
      scale: 0.62,
      tweak: keeper(2, "img_DoctorShop"),
    },
  ];
  const world = engine.stage;
  // The ground strips are added before the shots, which puts them first in the stage's child
  // order.
  for (const y of rows)
    world.addChild(
      buildTree(
        { type: "Panel", props: { x: 0, y, width: 1334, height: 8, bgColor: "#c49a5c" } },
        { resolve: () => undefined, timelines: null },
      ),
    );
  let nodes = 0;
  for (const s of shots) {
    const root = files.get(s.prefab)!.create();
    s.tweak?.(root);
    const k = s.scale ?? 1;
    root.scaleX = root.scaleY = k;
    // Stand the root on the ground strip whatever its anchor.
    const ay = Number.isNaN(root.anchorY) ? 0 : root.anchorY;
    root.x = s.x;
    // The part of the scaled height below the anchor is height × k × (1 - ay). A prefab 100 high
    // at scale 0.62 with no anchor, on ground 705, gets y = 705 - 62 = 643.
    root.y = s.ground - root.height * k * (1 - ay);
    world.addChild(root);
    // Without an anchor s.x is the left edge, so the caption moves right by half the scaled width:
    // 100 wide at 0.62 and x = 470 gives 501. With an anchor set the caption is centred on s.x
    // itself.
    world.addChild(
      label(s.caption, s.x + (Number.isNaN(root.anchorX) ? root.width * k * 0.5 : 0), s.ground + 8),
    );
    // Counts the root and all its descendants, hidden ones too; strips and captions are not part
    // of the total.
    const count = (n: Node): number => 1 + n.children.reduce((a, c) => a + count(c), 0);
    nodes += count(root);
  }
  // Lets the engine's loop run at least three more frames with the full tree, then waits for the
  // loader to fall idle, so that ready is not announced while loads are still going.
  const until = runtime.loop.frames + 3;
  while (runtime.loop.frames < until) await new Promise((ok) => requestAnimationFrame(ok));
  await loader.whenIdle();
  // Shots of the same prefab count once here, whereas nodes adds up every shot.
  return { prefabs: new Set(shots.map((s) => s.prefab)).size, nodes };
}

/** A mock game screen: one background half, actors on the ground line, keepers and the HUD. */
async function showScene(map: number): Promise<{ prefabs: number; nodes: number }> {
  document.getElementById("frames")!.remove();
  const engine = new Engine({ width: 1334, height: 750 });
  const runtime = await startBrowser(engine, { files: new FetchFileSource("/"), firstFrames: false });
  engine.stage.scaleMode = "exactfit";
  engine.stage.screenMode = "none";
  const { loader } = runtime.resources;
  await new Promise<void>((done) =>
    loader.load(
      ATLAS_FOLDERS.map((f) => `res/atlas/res/${f}.json`),
      { type: "atlas", onComplete: () => done() },
    ),
  );
  const opts = { resolve: () => undefined, timelines: null };
  const make = async (name: string) =>
    new Prefab(await getJson<PrefabFile>(`/prefab/${name}.json`), opts).create();
  // Twice the stage's width, and 770 high from y = -10, so it reaches past the 750 high stage at
  // top and bottom. Everything added to it is shifted by that -10.
  const world = buildTree({ type: "Image", props: { x: 0, y: -10, width: 2668, height: 770 } }, opts);
  world.addChild(buildTree({ type: "Image", props: { skin: `res/share/bg${map}.png` } }, opts));
  engine.stage.addChild(world);
  // Ground line: an actor's vertical centre sits on y 450; keepers and the sign stand at y 375.
  const onGround = (n: Node, x: number) => {
    n.x = x;
    // Places the middle, not the feet, on 450 whatever the anchor: for a height of 100, no anchor
    // gives y = 400 and an anchor of 0.5 gives y = 450.
    n.y = 450 - n.height * (0.5 - (Number.isNaN(n.anchorY) ? 0 : n.anchorY));
    world.addChild(n);
  };
  if (map === 1) {
    for (const [i, kind] of [0, 1, 2].entries()) {
      const npc = await make("Img_NPC");
      npc.children.slice(0, 5).forEach((b, j) => (b.visible = j === kind));
      (findChild(npc, "img_logo") as unknown as { skin: string }).skin = LOGOS[kind];
      npc.pos(51 + 200 * i, 375);
      world.addChild(npc);
    }
    const sign = await make("Img_roadSign");
    sign.pos(1051, 375);
    world.addChild(sign);
    onGround(await make("Img_PCBox"), 760);
    const pet = await make("Img_ChickenPet");
    pet.pos(700, 450 - 38);
    world.addChild(pet);
  } else {
    // Map 2 has its own set; any other number except 1 takes the second one, and the level sign in
    // the HUD splits the same way.
    const kinds =
      map === 2
        ? ["Img_Skulls", "Img_Skullshat", "Img_Rabbit", "Img_RabbitShort"]
        : ["Img_Tree", "Img_ball", "Img_RabbitHit", "Img_RabbitBone"];
    onGround(await make("Img_PCBox"), 300);
    for (const [i, k] of kinds.entries()) {
      const e = await make(k);
      // Mirrors only the img_box part, so the root keeps its own scale and onGround still places
      // it by its plain height.
      (findChild(e, "img_box") as Node).scaleX = -1;
      onGround(e, 560 + i * 180);
    }
    const boss = await make("Img_BossRabbit");
    // The height above the ground follows from the boss's own size: 200 high gives y = 300.
    boss.pos(1150, boss.height * 1.5);
    world.addChild(boss);
  }
  // Fixed sample figures stand in for live game values; only the level sign depends on map, so map
  // 3 reads "3-3". A FontClip's value uses characters listed in its sheet string, here the dash
  // and the digits.
  const hud: LayoutNode = {
    type: "Box",
    child: [
      {
        type: "Image",
        props: { x: 100, y: 25, skin: "res/share/77.png" },
        child: [
          { type: "Image", props: { x: 5, y: 4, skin: "res/share/77_2.png", scaleX: 0.7 } },
          {
            type: "Image",
            props: { x: -20, y: 26, anchorX: 0.5, anchorY: 0.5, skin: "res/share/77_1.png" },
            child: [
              {
                type: "Label",
                props: {
                  x: 32,
                  y: 29,
                  width: 64,
                  anchorX: 0.5,
                  anchorY: 0.5,
                  text: "70",
                  fontSize: 28,
                  bold: true,
                  color: "#ffffff",
                  align: "center",
                },
              },
            ],
          },
        ],
      },
      {
        type: "Image",
        props: { x: 927, y: 25, scaleX: 0.9, scaleY: 0.9, skin: "res/share/98.png" },
        child: [
          {
            type: "Label",
            props: { x: 69, y: 18, text: "1234", fontSize: 38, bold: true, color: "#ffffff" },
          },
        ],
      },
      {
        type: "Box",
        props: { x: 569, y: 23 },
        child: [
          { type: "Image", props: { skin: map === 2 ? "res/share/guanka.png" : "res/share/guanka2.png" } },
          {
            type: "FontClip",
            props: {
              x: 114,
              skin: map === 2 ? "res/share/guankaNum.png" : "res/share/guankaNum2.png",
              sheet: "-0123456789",
              value: `${map}-3`,
            },
          },
        ],
      },
      {
        type: "Box",
        props: { x: 633, y: 90, anchorX: 0.5, anchorY: 0.5 },
        child: [
          { type: "Image", props: { skin: "res/share/107.png" } },
          {
            type: "FontClip",
            props: { x: 144, y: 4, skin: "res/share/105.png", sheet: "%0123456789", value: "12" },
          },
        ],
      },
      { type: "Image", props: { x: 1334, y: 550, anchorX: 1, anchorY: 0.5, skin: "res/share/43.png" } },
    ],
  };
  // Goes on the stage after the world, not into it, so the HUD's coordinates are free of the
  // world's -10 offset.
  engine.stage.addChild(buildTree(hud, opts));
  const until = runtime.loop.frames + 3;
  while (runtime.loop.frames < until) await new Promise((ok) => requestAnimationFrame(ok));
  await loader.whenIdle();
  return { prefabs: 0, nodes: 0 };
}

async function main(): Promise<void> {
  // Accepts exactly one digit: "#scene2" shows map 2, while "#scene12" does not match and ends in
  // the prefab view, as does an empty hash.
  const scene = /^#scene(\d)$/.exec(location.hash);
  if (scene) {
    await showScene(Number(scene[1]));
    window.__gallery = { ready: true, frames: 0, prefabs: 0, nodes: 0 };
  } else if (location.hash === "#frames") {
    const frames = await showFrames();
    window.__gallery = { ready: true, frames, prefabs: 0, nodes: 0 };
  } else {
    const { prefabs, nodes } = await showPrefabs();
    window.__gallery = { ready: true, frames: 0, prefabs, nodes };
  }
}

// A change of hash alone does not load the page again, and the engine views have removed the
// #frames element and started a renderer, so switching views needs a fresh document.
window.addEventListener("hashchange", () => location.reload());
void main();
