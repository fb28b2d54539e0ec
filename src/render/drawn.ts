// What the renderer keeps per engine node (in `node._drawn`).
import {
  Container,
  type Graphics,
  type NineSliceSprite,
  type Sprite,
  type Text,
  type Texture,
} from "pixi.js";
import type { ColorMatrixFilter, Node } from "../engine/node";
import { FontClip, HTMLText, Image, Label } from "../engine/ui";

/** A node's Pixi objects and what they were last set from. */
export interface Rec {
  /** The walk that made the record (another renderer of the same tree starts afresh). */
  owner: object;
  /**
   * The node's Pixi object: its container, or for a leaf image the sprite itself. An image's is
   * made on its first sync (null till then), once it is known which of the two it needs.
   */
  c: Container;
  box: Container | null;
  leaf: Sprite | null;
  isLeaf: boolean;
  /** The node is a plain image class (so it may draw as a leaf sprite). */
  imageType: boolean;
  /** The node's own drawing reads its size (images, texts, glyphs); boxes only while filled. */
  sizedLook: boolean;
  /** Skin last looked up and its texture (skips the texture map on unchanged skins). */
  skin: string;
  tex: Texture | null;
  /** Size last given to the picture. */
  w: number;
  h: number;
  /** The node's own drawing (picture, text, fill), below its children. */
  own: readonly Container[];
  ownKey: string;
  /** Children in the draw order last mirrored. */
  kids: readonly Node[];
  /** The node was invisible when last drawn (its changes since were not mirrored). */
  hidden: boolean;
  /** Visible nodes in the subtree as last drawn. */
  count: number;
  fillColor: string | null;
  fillW: number;
  fillH: number;
  filterSrc: readonly ColorMatrixFilter[] | null | undefined;
  sprite: Sprite | null;
  slice: NineSliceSprite | null;
  fill: Graphics | null;
  text: Text | null;
  html: Container | null;
  mask: Graphics | null;
  gfx: Graphics | null;
  gfxVersion: number;
  glyphs: Sprite[] | null;
}

/** Shared empty lists for records that have no children or drawing of their own yet: never pushed to. */
export const NO_NODES: readonly Node[] = Object.freeze([]);
export const NO_OBJECTS: readonly Container[] = Object.freeze([]);

export function newRec(owner: object, node: Node | Container, imageType: boolean): Rec {
  // Most images draw as one sprite: a container made for them here would only be thrown away.
  const box = node instanceof Container ? node : imageType ? null : new Container();
  return {
    owner,
    c: box as Container,
    box,
    leaf: null,
    isLeaf: false,
    imageType,
    sizedLook:
      node instanceof Image || node instanceof Label || node instanceof HTMLText || node instanceof FontClip,
    skin: "",
    tex: null,
    w: NaN,
    h: NaN,
    own: NO_OBJECTS,
    ownKey: "",
    kids: NO_NODES,
    hidden: false,
    count: 0,
    fillColor: null,
    fillW: NaN,
    fillH: NaN,
    filterSrc: null,
    sprite: null,
    slice: null,
    fill: null,
    text: null,
    html: null,
    mask: null,
    gfx: null,
    gfxVersion: -1,
    glyphs: null,
  };
}
