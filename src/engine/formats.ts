/**
 * File formats shared by the engine, the asset generators and the game files under public/.
 * These are data contracts: change them only together with every writer and reader.
 */

/** Node types a layout or prefab file may hold. */
export type LayoutNodeType =
  | "Scene"
  | "View"
  | "Sprite"
  | "Image"
  | "Box"
  | "Button"
  | "Panel"
  | "Label"
  | "HTMLText"
  | "FontClip"
  | "List";

/** Display properties a layout node may set. Anything left out keeps the engine's default. */
export interface LayoutProps {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  scaleX?: number;
  scaleY?: number;
  /** Degrees, clockwise on screen; never normalised. */
  rotation?: number;
  pivotX?: number;
  pivotY?: number;
  /** Fractions of the node's size at which its pivot lies; unset means NaN. */
  anchorX?: number;
  anchorY?: number;
  alpha?: number;
  visible?: boolean;
  zOrder?: number;
  mouseEnabled?: boolean;
  /** Image path, e.g. "res/share/77.png" (an atlas frame) or a loose image. */
  skin?: string;
  /** Nine-slice grid "top,right,bottom,left" in source pixels. */
  sizeGrid?: string;
  /** Fill colour of a Panel or Box, "#rrggbb". */
  bgColor?: string;
  // Label / HTMLText
  text?: string;
  fontSize?: number;
  font?: string;
  bold?: boolean;
  color?: string;
  align?: "left" | "center" | "right";
  valign?: "top" | "middle" | "bottom";
  stroke?: number;
  strokeColor?: string;
  overflow?: "visible" | "hidden";
  // FontClip: skin is the glyph strip, sheet the characters in strip order, value the shown text
  sheet?: string;
  value?: string;
  // List
  repeatX?: number;
  repeatY?: number;
  spaceX?: number;
  spaceY?: number;
  // Relative placement against the parent's size, applied whenever it changes
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  centerX?: number;
  centerY?: number;
}

/** A physics component on a layout node. */
export type LayoutComponent =
  | {
      type: "RigidBody";
      bodyType: "static" | "kinematic" | "dynamic";
      gravityScale?: number;
      linearDamping?: number;
      bullet?: boolean;
      label?: string;
    }
  | {
      type: "BoxCollider";
      x?: number;
      y?: number;
      width: number;
      height: number;
      label?: string;
      restitution?: number;
      isSensor?: boolean;
    };

export interface LayoutNode {
  type: LayoutNodeType;
  /** Layout name, found by name look-ups. */
  name?: string;
  /** Field name: the node becomes a field of the view object under this name. */
  var?: string;
  /** Numeric id, unique in its file, that timelines address their targets by. */
  id?: number;
  props?: LayoutProps;
  /** Key of a registered scene script attached to this node when built. */
  script?: string;
  /** Key of a registered class that the node itself is made as (scenes). */
  runtime?: string;
  components?: LayoutComponent[];
  child?: LayoutNode[];
}

export interface TimelineKey {
  frame: number;
  value: number | boolean;
}

export interface TimelineTrack {
  /** `id` of the target node in the same file. */
  target: number;
  /** Property name: x, y, rotation, scaleX, scaleY, alpha, visible, ... */
  prop: string;
  keys: TimelineKey[];
}

export interface TimelineData {
  name: string;
  /** Frames per second of the keys (24 in the game's layouts). */
  frameRate: number;
  /** Start playing, looping, as soon as the view is built. */
  autoPlay?: boolean;
  tracks: TimelineTrack[];
}

/** A screen layout file or a scene file: one root node plus its timelines. */
export interface LayoutFile {
  root: LayoutNode;
  animations?: TimelineData[];
}

/** A prefab file "prefab/<name>.json": the same shape; the root names its script. */
export type PrefabFile = LayoutFile;

/**
 * Atlas "res/atlas/res/<folder>.json" in the JSON-hash form. Frames are keyed by the
 * original image path ("res/share/77.png"); frames are never trimmed or rotated, so
 * frame.w and frame.h are the image's natural size.
 */
export interface AtlasFile {
  frames: Record<string, { frame: { x: number; y: number; w: number; h: number } }>;
  /** image: the sheet's file name, relative to the atlas file. */
  meta: { image: string; size: { w: number; h: number }; scale: 1 };
}

/** "res/imagesizes.json": natural size of every loose image (not in an atlas), [width, height]. */
export type ImageSizeManifest = Record<string, [number, number]>;

/** "version.json": resource path → file name that carries its version, e.g. "res/a.png" → "res/a-1f3c9e.png". */
export type VersionTable = Record<string, string>;
