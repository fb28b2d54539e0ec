import { activeEngine } from "./context";
import { Handler } from "./events";
import { CHANGED_CONTENT, CHANGED_TRANSFORM, Node, Sprite } from "./node";
import { TableTextMeasurer, type FontSpec } from "./text";

const fallbackMeasurer = new TableTextMeasurer();

function measureText(text: string, font: FontSpec): number {
  return (activeEngine()?.textMeasurer ?? fallbackMeasurer).measure(text, font);
}

// Drawn content sets the measured size, and so an anchored pivot.
const CONTENT = CHANGED_CONTENT | CHANGED_TRANSFORM;

/**
 * Turns declared fields into accessors that mark the node's content changed. Style fields
 * change rarely, so one generic path serves them all; values are kept under "_" + name.
 */
function trackContent(
  cls: { prototype: object },
  names: readonly string[],
  node: (self: object) => Node,
): void {
  for (const name of names) {
    const key = "_" + name;
    Object.defineProperty(cls.prototype, name, {
      get(this: Record<string, unknown>) {
        return this[key];
      },
      set(this: Record<string, unknown>, v: unknown) {
        if (v !== this[key]) node(this)._mark(CONTENT);
        this[key] = v;
      },
      enumerable: true,
      configurable: true,
    });
  }
}

function textureSize(path: string): [number, number] | undefined {
  if (!path) return undefined;
  return activeEngine()?.textures?.size(path);
}

/** An image: a picture (skin) drawn at its natural size unless a size is set; may hold children. */
export class Image extends Sprite {
  private _skin = "";
  private _sizeGrid = "";
  private _grid: [number, number, number, number] | null = null;

  constructor(skin = "") {
    super();
    this.skin = skin;
  }

  /** Image path, "" for none. */
  get skin(): string {
    return this._skin;
  }
  set skin(value: string) {
    if (value !== this._skin) this._mark(CONTENT);
    this._skin = value;
  }

  /** Nine-slice grid "top,right,bottom,left" in source pixels ("" for none). */
  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(value: string) {
    this._mark(CONTENT);
    this._sizeGrid = value ?? "";
    const parts = this._sizeGrid.split(",").map((s) => Number(s.trim()));
    this._grid =
      parts.length >= 4 && parts.slice(0, 4).every((n) => Number.isFinite(n) && n >= 0)
        ? [parts[0], parts[1], parts[2], parts[3]]
        : null;
  }
  /** Parsed grid [top, right, bottom, left], or null. */
  get grid(): readonly [number, number, number, number] | null {
    return this._grid;
  }
  override measureWidth(): number {
    return textureSize(this.skin)?.[0] ?? 0;
  }
  override measureHeight(): number {
    return textureSize(this.skin)?.[1] ?? 0;
  }
}

/** A container with its own width and height; unset, it measures its visible children's extent. */
export class Box extends Sprite {
  private _bgColor: string | null = null;

  /** Fill colour "#rrggbb", or null for none. */
  get bgColor(): string | null {
    return this._bgColor;
  }
  set bgColor(value: string | null) {
    if (value !== this._bgColor) this._mark(CHANGED_CONTENT);
    this._bgColor = value;
  }

  override measureWidth(): number {
    let max = 0;
    for (const c of this._children) {
      if (!c.visible) continue;
      const e = c._farEdge(true);
      if (e > max) max = e;
    }
    return max;
  }
  override measureHeight(): number {
    let max = 0;
    for (const c of this._children) {
      if (!c.visible) continue;
      const e = c._farEdge(false);
      if (e > max) max = e;
    }
    return max;
  }
}

/** A button: takes the pointer in its rectangle even without a handler, so it blocks what lies beneath. */
export class Button extends Image {
  override get blocksPointer(): boolean {
    return true;
  }
}

/** A filled rectangle (bgColor at the node's alpha). It takes the pointer like a button. */
export class Panel extends Box {
  constructor() {
    super();
    this.bgColor = "#000000";
  }
  override get blocksPointer(): boolean {
    return true;
  }
}

export type Align = "left" | "center" | "right";
export type VAlign = "top" | "middle" | "bottom";

/** One line of text, fixed style. */
export class Label extends Sprite {
  private _text = "";
  declare fontSize: number;
  declare bold: boolean;
  declare color: string;
  declare font: string;
  declare align: Align;
  declare valign: VAlign;
  declare stroke: number;
  declare strokeColor: string;
  declare overflow: "visible" | "hidden";
  /** Extra space between lines. */
  declare leading: number;

  constructor(text = "") {
    super();
    this._text = text;
    this.fontSize = 12;
    this.bold = false;
    this.color = "#000000";
    this.font = "Arial";
    this.align = "left";
    this.valign = "top";
    this.stroke = 0;
    this.strokeColor = "#000000";
    this.overflow = "visible";
    this.leading = 0;
  }

  get text(): string {
    return this._text;
  }
  set text(value: string) {
    const v = value == null ? "" : String(value);
    if (v !== this._text) this._mark(CONTENT);
    this._text = v;
  }
  get lines(): string[] {
    if (this._linesOf !== this._text) {
      this._linesOf = this._text;
      this._lines = this._text.split("\n");
    }
    return this._lines;
  }
  private _linesOf: string | null = null;
  private _lines: string[] = [];
  private _widthValue = 0;
  /** Width of the longest line as drawn. */
  get textWidth(): number {
    const m = activeEngine()?.textMeasurer ?? fallbackMeasurer;
    if (
      m !== this._measurer ||
      this._text !== this._widthText ||
      this.fontSize !== this._widthSize ||
      this.bold !== this._widthBold ||
      this.font !== this._widthFont
    ) {
      this._measurer = m;
      this._widthText = this._text;
      this._widthSize = this.fontSize;
      this._widthBold = this.bold;
      this._widthFont = this.font;
      let w = 0;
      for (const line of this.lines) w = Math.max(w, m.measure(line, this));
      this._widthValue = w;
    }
    return this._widthValue + (this._text ? this.stroke * 2 : 0);
  }
  private _measurer: unknown = null;
  private _widthText: string | null = null;
  private _widthSize = 0;
  private _widthBold = false;
  private _widthFont = "";
  get textHeight(): number {
    const n = this.lines.length;
    return n * this.fontSize + (n - 1) * this.leading + (this._text ? this.stroke * 2 : 0);
  }
  override measureWidth(): number {
    return this.textWidth;
  }
  override measureHeight(): number {
    return this._text ? this.textHeight : 0;
  }
}

trackContent(
  Label,
  ["fontSize", "bold", "color", "font", "align", "valign", "stroke", "strokeColor", "overflow", "leading"],
  (self) => self as Label,
);

/** A styled piece of an HTML text line. */
export interface TextRun {
  text: string;
  color: string;
  fontSize: number;
  bold: boolean;
  width: number;
}

export interface HTMLStyle {
  fontSize: number;
  bold: boolean;
  align: Align;
  valign: VAlign;
  color: string;
  font: string;
  leading: number;
}

const ENTITIES: Record<string, string> = Object.assign(Object.create(null), {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
});

function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (m, e: string) => {
    if (e[0] === "#") {
      const code = e[1] === "x" || e[1] === "X" ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : m;
    }
    return ENTITIES[e.toLowerCase()] ?? m;
  });
}

/** An HTML text's style: every change marks the text node for redrawing. */
class TrackedHTMLStyle {
  declare fontSize: number;
  declare bold: boolean;
  declare align: Align;
  declare valign: VAlign;
  declare color: string;
  declare font: string;
  declare leading: number;
  constructor(readonly owner: Node) {
    this.fontSize = 12;
    this.bold = false;
    this.align = "left";
    this.valign = "top";
    this.color = "#000000";
    this.font = "Arial";
    this.leading = 0;
  }
}
trackContent(
  TrackedHTMLStyle,
  ["fontSize", "bold", "align", "valign", "color", "font", "leading"],
  (self) => (self as TrackedHTMLStyle).owner,
);

const SAFE_COLOR = /^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i;

interface StyleFrame {
  color: string;
  fontSize: number;
  bold: boolean;
  tag: string;
}

/**
 * Text with a little mark-up: plain text, <br>, <b>/<strong>, and <span>/<font> with a colour
 * or font size. Other tags are dropped, their text kept. The content is only ever parsed into
 * runs here; nothing hands it to a browser's HTML parser.
 */
export class HTMLText extends Sprite {
  readonly style: HTMLStyle = new TrackedHTMLStyle(this);
  private _html = "";
  private _lines: TextRun[][] | null = null;
  private _layoutKey = "";

  get innerHTML(): string {
    return this._html;
  }
  set innerHTML(value: string) {
    this._mark(CONTENT);
    this._html = value == null ? "" : String(value);
    this._lines = null;
  }

  /** Laid-out lines of runs (wrapped at the element width when one is set). */
  get lines(): TextRun[][] {
    const s = this.style;
    const key = `${s.fontSize}|${s.bold}|${s.color}|${s.font}|${this._width}`;
    if (!this._lines || key !== this._layoutKey) {
      this._lines = this._layout();
      this._layoutKey = key;
    }
    return this._lines;
  }
  /** Width of the widest laid-out line. */
  get contentWidth(): number {
    let w = 0;
    for (const line of this.lines)
      w = Math.max(
        w,
        line.reduce((a, r) => a + r.width, 0),
      );
    return w;
  }
  get contentHeight(): number {
    const lines = this.lines;
    if (lines.length === 1 && lines[0].length === 0) return 0;
    let h = 0;
    for (const line of lines)
      h += Math.max(this.style.fontSize, ...line.map((r) => r.fontSize)) + this.style.leading;
    return h - this.style.leading;
  }
  override measureWidth(): number {
    return this.contentWidth;
  }
  override measureHeight(): number {
    return this.contentHeight;
  }

  private _layout(): TextRun[][] {
    const s = this.style;
    const stack: StyleFrame[] = [{ color: s.color, fontSize: s.fontSize, bold: s.bold, tag: "" }];
    const lines: TextRun[][] = [[]];
    const maxWidth = this._width === this._width && this._width > 0 ? this._width : Infinity;
    let lineWidth = 0;
    const push = (raw: string): void => {
      const text = decodeEntities(raw.replace(/[\r\n\t]+/g, " "));
      if (!text) return;
      const top = stack[stack.length - 1];
      const font = { fontSize: top.fontSize, bold: top.bold, font: s.font };
      let chunk = "";
      for (const ch of text) {
        const w = measureText(ch, font);
        if (lineWidth + measureText(chunk, font) + w > maxWidth && (chunk || lineWidth > 0)) {
          if (chunk)
            lines[lines.length - 1].push({
              text: chunk,
              color: top.color,
              fontSize: top.fontSize,
              bold: top.bold,
              width: measureText(chunk, font),
            });
          lines.push([]);
          lineWidth = 0;
          chunk = "";
        }
        chunk += ch;
      }
      if (chunk) {
        const width = measureText(chunk, font);
        lines[lines.length - 1].push({
          text: chunk,
          color: top.color,
          fontSize: top.fontSize,
          bold: top.bold,
          width,
        });
        lineWidth += width;
      }
    };
    const re = /<\s*(\/?)\s*([a-z0-9]+)([^>]*)>/gi;
    let last = 0;
    for (let m = re.exec(this._html); m; m = re.exec(this._html)) {
      push(this._html.slice(last, m.index));
      last = re.lastIndex;
      const closing = m[1] === "/";
      const tag = m[2].toLowerCase();
      if (tag === "br" || (tag === "p" && closing) || (tag === "div" && closing)) {
        lines.push([]);
        lineWidth = 0;
        continue;
      }
      if (closing) {
        for (let i = stack.length - 1; i > 0; i--) {
          if (stack[i].tag === tag) {
            stack.length = i;
            break;
          }
        }
        continue;
      }
      if (tag === "span" || tag === "font" || tag === "b" || tag === "strong") {
        const top = stack[stack.length - 1];
        const frame: StyleFrame = { ...top, tag };
        if (tag === "b" || tag === "strong") frame.bold = true;
        applyAttributes(frame, m[3]);
        if (!m[3].trim().endsWith("/")) stack.push(frame);
      }
    }
    push(this._html.slice(last));
    return lines;
  }
}

function applyAttributes(frame: StyleFrame, attrs: string): void {
  const colorAttr = /\bcolor\s*=\s*["']?([^"'\s>]+)/i.exec(attrs);
  if (colorAttr && SAFE_COLOR.test(colorAttr[1])) frame.color = colorAttr[1];
  const style = /\bstyle\s*=\s*(["'])(.*?)\1/i.exec(attrs);
  if (!style) return;
  for (const decl of style[2].split(";")) {
    const [k, v] = decl.split(":").map((x) => x?.trim().toLowerCase() ?? "");
    if (!k || !v) continue;
    if (k === "color" && SAFE_COLOR.test(v)) frame.color = v;
    else if (k === "font-size") {
      const n = parseFloat(v);
      if (Number.isFinite(n) && n > 0 && n < 1000) frame.fontSize = n;
    } else if (k === "font-weight") frame.bold = v === "bold" || Number(v) >= 600;
  }
}

/**
 * A bitmap-font clip: the skin is a strip cut into as many equal glyphs as the sheet has
 * characters; the value is drawn glyph by glyph, so the width follows the value.
 */
export class FontClip extends Sprite {
  declare skin: string;
  declare sheet: string;
  private _value = "";
  /** Extra space after each glyph. */
  declare spaceX: number;

  constructor(skin = "", sheet = "") {
    super();
    this.skin = skin;
    this.sheet = sheet;
    this.spaceX = 0;
  }

  get value(): string {
    return this._value;
  }
  set value(v: string) {
    const s = v == null ? "" : String(v);
    if (s !== this._value) this._mark(CONTENT);
    this._value = s;
  }
  get glyphWidth(): number {
    const size = textureSize(this.skin);
    const n = [...this.sheet].length;
    return size && n > 0 ? size[0] / n : 0;
  }
  get glyphHeight(): number {
    return textureSize(this.skin)?.[1] ?? 0;
  }
  /** Index in the sheet of each character of the value (-1 for characters not in the sheet). */
  get glyphIndexes(): number[] {
    const sheet = [...this.sheet];
    return [...this._value].map((ch) => sheet.indexOf(ch));
  }
  override measureWidth(): number {
    const n = [...this._value].length;
    return n === 0 ? 0 : n * this.glyphWidth + (n - 1) * this.spaceX;
  }
  override measureHeight(): number {
    return this._value ? this.glyphHeight : 0;
  }
}

trackContent(FontClip, ["skin", "sheet", "spaceX"], (self) => self as FontClip);

export type CellRender = Handler | ((cell: Node, index: number) => void);

/**
 * A grid of cells built from an item factory: repeatX columns by repeatY rows, spaceX and
 * spaceY apart. Setting `array` fills the cells (a cell per item, at most repeatX × repeatY)
 * and calls renderHandler for each.
 */
export class List extends Box {
  repeatX = 1;
  repeatY = 0;
  spaceX = 0;
  spaceY = 0;
  private _itemRender: (() => Node) | null = null;
  /** Makes one empty cell. Changing it rebuilds the cells. */
  get itemRender(): (() => Node) | null {
    return this._itemRender;
  }
  set itemRender(factory: (() => Node) | null) {
    if (factory === this._itemRender) return;
    this._itemRender = factory;
    for (const c of this._cells) c.removeSelf();
    this._cells = [];
    if (this._array.length) this.refresh();
  }
  renderHandler: CellRender | null = null;
  private _array: unknown[] = [];
  private _cells: Node[] = [];

  get array(): unknown[] {
    return this._array;
  }
  set array(value: unknown[]) {
    this._array = value ? value.slice() : [];
    this.refresh();
  }
  get cells(): readonly Node[] {
    return this._cells;
  }
  get length(): number {
    return this._array.length;
  }
  getCell(index: number): Node | null {
    return this._cells[index] ?? null;
  }
  getItem(index: number): unknown {
    return this._array[index];
  }
  /** Rebuilds the cells for the present data and calls the render handler on each. */
  refresh(): void {
    const cols = Math.max(1, this.repeatX | 0);
    const capacity = this.repeatY > 0 ? cols * (this.repeatY | 0) : Infinity;
    const count = Math.min(this._array.length, capacity);
    const make = this._itemRender;
    if (!make) return;
    while (this._cells.length < count) {
      const cell = make();
      this._cells.push(cell);
      this.addChild(cell);
    }
    while (this._cells.length > count) {
      this._cells.pop()!.removeSelf();
    }
    for (let i = 0; i < count; i++) {
      const cell = this._cells[i];
      const col = i % cols;
      const row = Math.floor(i / cols);
      cell.x = col * (cell.width + this.spaceX);
      cell.y = row * (cell.height + this.spaceY);
      (cell as any).dataSource = this._array[i];
      const h = this.renderHandler;
      if (h instanceof Handler) h.method.apply(h.owner, [...(h.args ?? []), cell, i]);
      else if (h) h(cell, i);
    }
  }
}

/**
 * A screen built from layout data. The constructor calls `createChildren()` once, the way
 * generated screen classes build their tree. Fields that the layout fills must be declared
 * without initialisers (`img_box!: Image`): with useDefineForClassFields off they emit no
 * code, while a subclass's initialised fields are assigned after the base constructor has
 * returned (so createChildren must not read them).
 */
export class View extends Box {
  constructor() {
    super();
    this.createChildren();
  }
  /** Override to build the node tree; call super first. */
  protected createChildren(): void {}
}

type SceneOpener = (url: string, done: (scene: Scene | null) => void) => void;

/** A view opened on the stage by name and closed again. */
export class Scene extends View {
  /** Set by the resource side: builds a scene from its file. */
  static opener: SceneOpener | null = null;
  /** Scenes open now, in opening order. */
  static readonly opened: Scene[] = [];

  /** Opens a scene file ("X.scene" reads "X.json"); closes the others first unless told not to. */
  static open(url: string, closeOther = true, complete?: (scene: Scene | null) => void): void {
    const opener = Scene.opener;
    if (!opener) {
      console.error(`no scene loader installed, cannot open ${url}`);
      complete?.(null);
      return;
    }
    opener(url, (scene) => {
      if (scene) scene.open(closeOther);
      complete?.(scene);
    });
  }

  /** Adds this scene to the stage, closing the other open scenes when asked. */
  open(closeOther = true): void {
    if (closeOther) for (const s of Scene.opened.slice()) if (s !== this) s.close();
    const stage = activeEngine()?.stage;
    if (stage) stage.addChild(this);
    if (!Scene.opened.includes(this)) Scene.opened.push(this);
    this.onOpened();
  }

  close(): void {
    const i = Scene.opened.indexOf(this);
    if (i >= 0) Scene.opened.splice(i, 1);
    this.removeSelf();
    this.onClosed();
  }

  onOpened(): void {}
  onClosed(): void {}
}
