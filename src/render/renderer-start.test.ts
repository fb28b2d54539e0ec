/*
 * Checks the two temporary changes made around the renderer's start: the context lent to PixiJS's
 * probe in place of one of its own, and the compressed texture formats the context denies having.
 * Fake contexts and a replaced DOMAdapter stand in for the browser, so no GPU is needed. Both
 * helpers run a start function and must undo their change whether it resolves or rejects, so the
 * tests look during the start and again after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";

// PixiJS sniffs the browser when it loads.
vi.hoisted(() => vi.stubGlobal("navigator", { userAgent: "node" }));

/**
 * These are imported here rather than at the top so that the navigator stub above is in place
 * before PixiJS's module code runs.
 */
const { DOMAdapter } = await import("pixi.js");
const { askingContext, keptContext, withoutCompressedFormats } = await import("./renderer-start");
type ICanvas = import("pixi.js").ICanvas;

type GL = WebGL2RenderingContext;

/** A context whose methods only work when called on it, as a browser's do. */
function fakeContext() {
  const lose = { loseContext: vi.fn() };
  const gl = {
    lost: false,
    getExtension(this: unknown, name: string) {
      // This is what catches a method called on the proxy instead of on the context behind it.
      if (this !== gl) throw new TypeError("Illegal invocation");
      return name === "WEBGL_lose_context" ? lose : { name };
    },
    getParameter(this: unknown, p: number) {
      if (this !== gl) throw new TypeError("Illegal invocation");
      // Doubling makes an answer traceable to this context: 8 gives 16, 2 gives 4.
      return p * 2;
    },
    isContextLost() {
      return gl.lost;
    },
  };
  return { gl: gl as unknown as GL, lose };
}

describe("the renderer's context lent to PixiJS's probe", () => {
  test("answers as the context does, but cannot be asked to lose itself", () => {
    const { gl, lose } = fakeContext();
    const kept = keptContext(gl);
    expect(kept.getParameter(8)).toBe(16);
    expect(kept.getExtension("OES_vertex_array_object")).toEqual({ name: "OES_vertex_array_object" });
    expect(kept.getExtension("WEBGL_lose_context")).toBeNull();
    // The optional call stops at null here; had the real extension come through, the spy below
    // would have recorded a call.
    kept.getExtension("WEBGL_lose_context")?.loseContext();
    expect(lose.loseContext).not.toHaveBeenCalled();
  });

  describe("while the renderer starts", () => {
    const asked: string[] = [];
    let before: ReturnType<typeof DOMAdapter.get>;
    beforeEach(() => {
      // The adapter is shared by the whole module, so it is saved for afterEach to put back;
      // otherwise later tests would get the fake canvases.
      before = DOMAdapter.get();
      asked.length = 0;
      DOMAdapter.set({
        ...before,
        // Each call returns a new object, because askingContext overwrites getContext on the
        // canvas it receives. Only requests that reach this original getContext are recorded in
        // asked.
        createCanvas: () =>
          ({ getContext: (type: string) => (asked.push(type), `own ${type}`) }) as unknown as ICanvas,
      });
    });
    afterEach(() => DOMAdapter.set(before));

    // Reads the current adapter at each call, so the same probe sees the lent context during a
    // start and the plain canvas after it.
    const probe = () => DOMAdapter.get().createCanvas(1, 1).getContext("webgl", {}) as unknown;

    test("a WebGL context asked for is the renderer's; any other kind is made as before", async () => {
      const { gl } = fakeContext();
      const seen = await askingContext(gl, async () => {
        const webgl = probe() as GL;
        const twoD = DOMAdapter.get().createCanvas(1, 1).getContext("2d");
        return { webgl, twoD };
      });
      expect(seen.webgl.getParameter(2)).toBe(4);
      expect(seen.webgl.isContextLost()).toBe(false);
      expect(seen.twoD).toBe("own 2d");
      // The "webgl" request was answered by the lent view and never reached the canvas's own
      // getContext.
      expect(asked).toEqual(["2d"]);
    });

    test.each([
      ["starts", async () => "started"],
      [
        "fails",
        async () => {
          throw new Error("no start");
        },
      ],
    ])("once it %s, a context asked for is made as before", async (_, start) => {
      // The rejection is swallowed so that the failing row also reaches the check below, which
      // proves the adapter is restored on both ways out.
      await askingContext(fakeContext().gl, start).catch(() => undefined);
      expect(probe()).toBe("own webgl");
    });
  });
});

describe("the renderer's start on the early context", () => {
  // The first three names match through "compressed_texture" and the fourth through
  // "texture_compression". The last two match neither, so they must still get the context's real
  // answer.
  test.each([
    ["WEBGL_compressed_texture_s3tc", null],
    ["WEBGL_compressed_texture_astc", null],
    ["WEBKIT_WEBGL_compressed_texture_pvrtc", null],
    ["EXT_texture_compression_bptc", null],
    ["EXT_texture_filter_anisotropic", { name: "EXT_texture_filter_anisotropic" }],
    ["EXT_color_buffer_float", { name: "EXT_color_buffer_float" }],
  ])("while it starts, %s is answered with %j", async (name, answer) => {
    const { gl } = fakeContext();
    // The question is asked inside the start function because the override is gone once that
    // promise settles.
    const seen = await withoutCompressedFormats(gl, async () => gl.getExtension(name));
    expect(seen).toEqual(answer);
  });

  // A browser's context has the method on its prototype; a fake may have it as its own.
  const onPrototype = () =>
    Object.create({ getExtension: (name: string) => ({ name }), isContextLost: () => false }) as GL;
  test.each([
    ["starts", "its own", async () => "started"],
    ["fails", "its own", async () => Promise.reject(new Error("no start"))],
    ["starts", "its prototype's", async () => "started"],
    ["fails", "its prototype's", async () => Promise.reject(new Error("no start"))],
  ])("once it %s, a context with %s method answers every extension it has again", async (_, kind, start) => {
    const gl = kind === "its own" ? fakeContext().gl : onPrototype();
    // Noted before the call, since the override itself makes getExtension an own property for a
    // while.
    const had = Object.prototype.hasOwnProperty.call(gl, "getExtension");
    await withoutCompressedFormats(gl, start).catch(() => undefined);
    expect(gl.getExtension("WEBGL_compressed_texture_s3tc")).toEqual({
      name: "WEBGL_compressed_texture_s3tc",
    });
    // Writing the method back would be wrong for the prototype case: it would leave an own copy
    // hiding the prototype's, so there the property has to be deleted.
    expect(Object.prototype.hasOwnProperty.call(gl, "getExtension")).toBe(had);
  });
});
