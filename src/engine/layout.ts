import { activeEngine } from "./context";
import type {
  LayoutComponent,
  LayoutFile,
  LayoutNode,
  LayoutNodeType,
  LayoutProps,
  TimelineData,
} from "./formats";
import { Node, Sprite } from "./node";
import { BoxCollider, RigidBody } from "./physics";
import { SceneScript } from "./script";
import { Timeline, TimelineManager, type BoundTrack } from "./timeline";
import { Box, Button, FontClip, HTMLText, Image, Label, List, Panel, Scene, View } from "./ui";

/**
 * Building node trees from layout data (screens, scenes, prefabs).
 *
 * Each layout node becomes a node of its type (or of the class registered under its
 * `runtime` key) with its props, then its children in order; then its physics components
 * and its `script` (the scene script registered under that key; an unknown key attaches
 * nothing). A node with a `var` becomes a field of the owner (the view being built, or the
 * prefab's root) under that name, and so does each timeline under its own name; timelines
 * marked autoPlay start looping at once.
 *
 * Class fields and built fields: the tree is built inside the base View's constructor, before
 * a subclass's field initialisers run. Declare built fields with `declare` (`declare img_box:
 * Image;`): that never emits code, whatever the compiler settings. A bare `img_box!: Image;`
 * is safe only while useDefineForClassFields is off for the file (a file outside the
 * tsconfig's include gets the standard semantics and is wiped to undefined), and a field with
 * an initialiser (`img_box: Image | null = null;`) always wipes what the build put there.
 */

/** Looks a key up in the engine's class registry. */
export type ClassResolver = (key: string) => unknown;

const TYPES: Record<LayoutNodeType, new () => Node> = {
  Scene,
  View,
  Sprite,
  Image,
  Box,
  Button,
  Panel,
  Label,
  HTMLText,
  FontClip,
  List,
};

export interface BuildOptions {
  /** Class registry look-up; defaults to the active engine's. */
  resolve?: ClassResolver;
  /** Where timelines run; defaults to the active engine's timeline system. */
  timelines?: TimelineManager | null;
}

interface BuildContext {
  owner: Record<string, unknown>;
  ids: Map<number, Node>;
  resolve: ClassResolver;
  timelines: TimelineManager | null;
}

function engineResolver(): ClassResolver {
  return (key) => {
    const reg = (activeEngine() as unknown as { classes?: { get?: (k: string) => unknown } } | null)?.classes;
    return reg?.get?.(key);
  };
}

function engineTimelines(): TimelineManager | null {
  const t = activeEngine()?.timelines;
  return t instanceof TimelineManager ? t : null;
}

function isSubclass(cls: unknown, base: abstract new (...a: any[]) => unknown): cls is new () => any {
  return typeof cls === "function" && (cls === base || cls.prototype instanceof base);
}

/** Builds a layout file's content into an existing node (a view or scene being constructed). */
export function buildInto(
  target: Node,
  file: LayoutFile | LayoutNode,
  options: BuildOptions = {},
): Timeline[] {
  const root = "root" in file ? file.root : file;
  const animations = "root" in file ? (file.animations ?? []) : [];
  const ctx: BuildContext = {
    owner: target as unknown as Record<string, unknown>,
    ids: new Map(),
    resolve: options.resolve ?? engineResolver(),
    timelines: options.timelines === undefined ? engineTimelines() : options.timelines,
  };
  fill(target, root, ctx);
  return makeTimelines(animations, ctx);
}

/** Builds a free-standing tree (a prefab instance); fields and timelines land on its root. */
export function buildTree(file: LayoutFile | LayoutNode, options: BuildOptions = {}): Node {
  const rootData = "root" in file ? file.root : file;
  const resolve = options.resolve ?? engineResolver();
  const root = makeNode(rootData, resolve);
  buildInto(root, file, { ...options, resolve });
  return root;
}

/** The node a layout node describes: its runtime class when registered (and a node), else its type. */
function makeNode(data: LayoutNode, resolve: ClassResolver): Node {
  if (data.runtime) {
    const cls = resolve(data.runtime);
    if (isSubclass(cls, Node)) return new cls();
  }
  const cls = TYPES[data.type];
  if (!cls) console.warn(`layout: unknown node type ${String(data.type)}, built as a box`);
  return new (cls ?? Box)();
}

function fill(node: Node, data: LayoutNode, ctx: BuildContext): void {
  if (data.name) node.name = data.name;
  if (typeof data.id === "number") ctx.ids.set(data.id, node);
  if (data.props) applyProps(node, data.props);
  if (data.var) ctx.owner[data.var] = node;
  for (const childData of data.child ?? []) {
    const child = makeNode(childData, ctx.resolve);
    fill(child, childData, ctx);
    node.addChild(child);
  }
  for (const c of data.components ?? []) addComponent(node, c);
  if (data.script) {
    const cls = ctx.resolve(data.script);
    if (isSubclass(cls, SceneScript)) node.addComponent(cls);
    else console.warn(`layout: no script registered as ${data.script}; none attached`);
  }
}

function addComponent(node: Node, c: LayoutComponent): void {
  if (c.type === "RigidBody") {
    const rb = node.addComponent(RigidBody);
    rb.type = c.bodyType;
    if (c.gravityScale !== undefined) rb.gravityScale = c.gravityScale;
    if (c.linearDamping !== undefined) rb.linearDamping = c.linearDamping;
    if (c.bullet !== undefined) rb.bullet = c.bullet;
    if (c.label !== undefined) rb.label = c.label;
  } else if (c.type === "BoxCollider") {
    const box = node.addComponent(BoxCollider);
    box.x = c.x ?? 0;
    box.y = c.y ?? 0;
    box.width = c.width;
    box.height = c.height;
    if (c.label !== undefined) box.label = c.label;
    if (c.restitution !== undefined) box.restitution = c.restitution;
    if (c.isSensor !== undefined) box.isSensor = c.isSensor;
  }
}

// Props that need their node's size first (anchors place the pivot from the size) or that
// depend on the parent (relative placement) come after the plain ones.
const LATE = new Set(["anchorX", "anchorY", "top", "bottom", "left", "right", "centerX", "centerY"]);

/**
 * Stores a prop the layout files use most through its named accessor: a store through a
 * computed key into accessors of many node classes takes V8's slow generic path, and every
 * prefab instance sets a few props on each of its nodes. Every key here is a member of every
 * node (skin of every image), so the `in` test of the generic path would always pass. False
 * for any other key.
 */
function setNamed(node: Node, key: string, value: unknown): boolean {
  const v = value as never;
  switch (key) {
    case "x":
      node.x = v;
      return true;
    case "y":
      node.y = v;
      return true;
    case "width":
      node.width = v;
      return true;
    case "height":
      node.height = v;
      return true;
    case "scaleX":
      node.scaleX = v;
      return true;
    case "scaleY":
      node.scaleY = v;
      return true;
    case "rotation":
      node.rotation = v;
      return true;
    case "pivotX":
      node.pivotX = v;
      return true;
    case "pivotY":
      node.pivotY = v;
      return true;
    case "alpha":
      node.alpha = v;
      return true;
    case "visible":
      node.visible = v;
      return true;
    case "mouseEnabled":
      node.mouseEnabled = v;
      return true;
    case "anchorX":
      node.anchorX = v;
      return true;
    case "anchorY":
      node.anchorY = v;
      return true;
    case "skin":
      if (!(node instanceof Image)) return false;
      node.skin = v;
      return true;
    default:
      return false;
  }
}

/** Sets layout props on a node; props its type does not have are ignored. */
export function applyProps(node: Node, props: LayoutProps): void {
  const n = node as unknown as Record<string, unknown>;
  const p = props as Record<string, unknown>;
  // One key list, no entry pairs.
  const keys = Object.keys(p);
  let lateCount = 0;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const value = p[key];
    if (value === undefined) continue;
    if (LATE.has(key)) {
      lateCount++;
      continue;
    }
    if (node instanceof HTMLText) {
      if (key === "text") {
        node.innerHTML = String(value);
        continue;
      }
      if (key in node.style) {
        (node.style as unknown as Record<string, unknown>)[key] = value;
        continue;
      }
    }
    if (!setNamed(node, key, value) && key in node) n[key] = value;
  }
  if (lateCount === 0) return;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const value = p[key];
    if (value === undefined || !LATE.has(key)) continue;
    if (!setNamed(node, key, value)) n[key] = value;
  }
}

function makeTimelines(list: TimelineData[], ctx: BuildContext): Timeline[] {
  const out: Timeline[] = [];
  for (const data of list) {
    const tracks: BoundTrack[] = [];
    for (const t of data.tracks ?? []) {
      const target = ctx.ids.get(t.target);
      if (!target) {
        console.warn(`timeline ${data.name}: no node with id ${t.target}`);
        continue;
      }
      tracks.push({ target: target as unknown as Record<string, unknown>, prop: t.prop, keys: t.keys ?? [] });
    }
    const tl = new Timeline(data, tracks, ctx.timelines);
    if (data.name) ctx.owner[data.name] = tl;
    if (data.autoPlay) tl.play(0, true);
    out.push(tl);
  }
  return out;
}

// ── scenes ─────────────────────────────────────────────

const BUILT = Symbol("layout built");

/** A scene name "X.scene" is read from "X.json"; other names load as given. */
export function sceneFileName(url: string): string {
  return url.endsWith(".scene") ? url.slice(0, -".scene".length) + ".json" : url;
}

function isLayoutFile(data: unknown): data is LayoutFile {
  return (
    !!data &&
    typeof data === "object" &&
    !!(data as LayoutFile).root &&
    typeof (data as LayoutFile).root === "object"
  );
}

interface SceneLoader {
  load(url: string, options: { type: "json"; onComplete: (r: unknown) => void }): void;
  getRes(url: string): unknown;
}

function engineLoader(): SceneLoader | null {
  return (activeEngine()?.loader as SceneLoader | null) ?? null;
}

/**
 * Fills a scene from its file: at once when the file is cached (the scene opener has just
 * loaded it), else after it loads. Generated scene classes call this from createChildren.
 * The file's root runtime key is ignored here: the node being filled already is that class.
 */
export function loadSceneContent(
  scene: Node,
  url: string,
  done?: (ok: boolean) => void,
  options: BuildOptions = {},
): void {
  const file = sceneFileName(url);
  const apply = (data: unknown) => {
    if (!isLayoutFile(data)) {
      console.error(`scene ${url}: no usable layout in ${file}`);
      done?.(false);
      return;
    }
    if (!(scene as unknown as Record<symbol, boolean>)[BUILT]) {
      (scene as unknown as Record<symbol, boolean>)[BUILT] = true;
      buildInto(scene, data, options);
    }
    done?.(true);
  };
  const loader = engineLoader();
  if (!loader) {
    console.error(`scene ${url}: no loader`);
    done?.(false);
    return;
  }
  const cached = loader.getRes(file);
  if (cached !== undefined) apply(cached);
  else loader.load(file, { type: "json", onComplete: apply });
}

/**
 * Opens a scene from its file: the root's runtime key names the class to make (a Scene
 * subclass), else a plain Scene; the content is built into it unless its own constructor did.
 * Installed as Scene.opener.
 */
export function openSceneFile(
  url: string,
  done: (scene: Scene | null) => void,
  options: BuildOptions = {},
): void {
  const file = sceneFileName(url);
  const loader = engineLoader();
  if (!loader) {
    console.error(`scene ${url}: no loader`);
    done(null);
    return;
  }
  loader.load(file, {
    type: "json",
    onComplete: (data: unknown) => {
      if (!isLayoutFile(data)) {
        console.error(`scene ${url}: no usable layout in ${file}`);
        done(null);
        return;
      }
      const resolve = options.resolve ?? engineResolver();
      const key = data.root.runtime;
      const cls = key ? resolve(key) : undefined;
      if (key && !isSubclass(cls, Scene)) console.warn(`scene ${url}: no scene class registered as ${key}`);
      const scene: Scene = isSubclass(cls, Scene) ? new cls() : new Scene();
      if (!(scene as unknown as Record<symbol, boolean>)[BUILT]) {
        (scene as unknown as Record<symbol, boolean>)[BUILT] = true;
        buildInto(scene, data, { ...options, resolve });
      }
      done(scene);
    },
  });
}
