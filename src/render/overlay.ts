/**
 * Small DOM overlays over the game canvas: the error alert that shows an uncaught error to the
 * player, and the debug panel. Plain elements, never window.alert, so nothing blocks the page.
 */

const MAX_SHOWN = 5;

export interface ErrorAlert {
  readonly element: HTMLElement;
  /** Messages shown so far (the box keeps the latest few). */
  readonly messages: string[];
  show(message: string): void;
  dispose(): void;
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.stack || `${value.name}: ${value.message}`;
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Shows every uncaught error and unhandled rejection in a box over the page; a tap closes it. */
export function installErrorAlert(doc: Document = document, win: Window = window): ErrorAlert {
  const box = doc.createElement("div");
  box.className = "engine-error-alert";
  box.setAttribute("role", "alert");
  Object.assign(box.style, {
    position: "fixed",
    left: "50%",
    top: "12px",
    transform: "translateX(-50%)",
    maxWidth: "80vw",
    maxHeight: "60vh",
    overflow: "auto",
    padding: "10px 14px",
    background: "rgba(40, 0, 0, 0.92)",
    color: "#fff",
    font: "12px/1.4 monospace",
    whiteSpace: "pre-wrap",
    border: "2px solid #ff5a5a",
    borderRadius: "6px",
    zIndex: "2147483647",
    display: "none",
  } satisfies Partial<CSSStyleDeclaration>);
  const messages: string[] = [];
  const render = () => {
    // textContent: an error message is never markup
    box.textContent = messages.slice(-MAX_SHOWN).join("\n\n");
    box.style.display = messages.length ? "block" : "none";
  };
  box.addEventListener("pointerdown", (e) => {
    e.stopPropagation();
    messages.length = 0;
    render();
  });
  const onError = (e: ErrorEvent) => show(describe(e.error ?? e.message));
  const onRejection = (e: PromiseRejectionEvent) => show(`Unhandled rejection: ${describe(e.reason)}`);
  function show(message: string) {
    messages.push(message);
    if (!box.isConnected) doc.body.appendChild(box);
    render();
  }
  win.addEventListener("error", onError);
  win.addEventListener("unhandledrejection", onRejection);
  return {
    element: box,
    messages,
    show,
    dispose() {
      win.removeEventListener("error", onError);
      win.removeEventListener("unhandledrejection", onRejection);
      box.remove();
    },
  };
}

export interface DebugFigures {
  fps: number;
  stepMs: number;
  drawMs: number;
  drawCalls: number;
  nodes: number;
}

/** The debug panel: frame rate, step time, draw calls and node count, refreshed twice a second. */
export class DebugPanel {
  readonly element: HTMLElement;
  private frames = 0;
  private stepSum = 0;
  private drawSum = 0;
  private since = 0;
  private last: DebugFigures = { fps: 0, stepMs: 0, drawMs: 0, drawCalls: 0, nodes: 0 };

  constructor(doc: Document = document) {
    this.element = doc.createElement("div");
    this.element.className = "engine-debug-panel";
    Object.assign(this.element.style, {
      position: "fixed",
      left: "4px",
      top: "4px",
      padding: "4px 6px",
      background: "rgba(0, 0, 0, 0.6)",
      color: "#7fff7f",
      font: "11px/1.3 monospace",
      whiteSpace: "pre",
      pointerEvents: "none",
      zIndex: "2147483646",
    } satisfies Partial<CSSStyleDeclaration>);
    doc.body.appendChild(this.element);
  }

  get figures(): DebugFigures {
    return this.last;
  }

  /** One frame's measurements; now in ms (performance.now()). */
  frame(now: number, stepMs: number, drawMs: number, drawCalls: number, nodes: number): void {
    if (this.since === 0) this.since = now;
    this.frames++;
    this.stepSum += stepMs;
    this.drawSum += drawMs;
    const span = now - this.since;
    if (span < 500) return;
    this.last = {
      fps: (this.frames * 1000) / span,
      stepMs: this.stepSum / this.frames,
      drawMs: this.drawSum / this.frames,
      drawCalls,
      nodes,
    };
    this.element.textContent =
      `FPS   ${this.last.fps.toFixed(1)}\n` +
      `step  ${this.last.stepMs.toFixed(2)} ms\n` +
      `draw  ${this.last.drawMs.toFixed(2)} ms\n` +
      `calls ${drawCalls}\n` +
      `nodes ${nodes}`;
    this.frames = 0;
    this.stepSum = 0;
    this.drawSum = 0;
    this.since = now;
  }

  dispose(): void {
    this.element.remove();
  }
}

/** Counts WebGL draw calls by wrapping the context's draw functions. */
export class DrawCallCounter {
  calls = 0;

  constructor(gl: WebGLRenderingContext | WebGL2RenderingContext) {
    const g = gl as unknown as Record<string, (...a: unknown[]) => unknown>;
    for (const name of ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced"]) {
      const original = g[name];
      if (typeof original !== "function") continue;
      const counter = this;
      g[name] = function (this: unknown, ...args: unknown[]) {
        counter.calls++;
        return original.apply(this, args);
      };
    }
  }

  /** Calls since the last take. */
  take(): number {
    const n = this.calls;
    this.calls = 0;
    return n;
  }
}
