/*
 * Checks how an image path becomes a rectangle of a decoded picture, and what the lookup reports
 * while that picture has not arrived. Both tests build a PictureLookup over a real TextureStore
 * and a hand-run loader, then change the store's sheets, the loader's map or a recorded callback
 * between calls to get. The waiting count carries over from call to call, so the expected numbers
 * depend on the order of the steps.
 */
import { describe, expect, test } from "vitest";
import type { Loader } from "../engine/loader";
import { TextureStore } from "../engine/textures";
import { DecodedImage, PictureLookup } from "./pictures";

/** A loader that keeps what it was asked for, answered by hand. */
function fakeLoader() {
  const res = new Map<string, unknown>();
  // Each request stays open until a test calls its done, so the time between asking and arrival
  // can be examined.
  const asked: { url: string; done: (v: unknown) => void }[] = [];
  const loader = {
    getRes: (url: string) => res.get(url),
    load: (url: string, o: { onComplete: (v: unknown) => void }) => asked.push({ url, done: o.onComplete }),
  } as unknown as Loader;
  return { loader, res, asked };
}

const image = (w: number, h: number) => new DecodedImage({} as CanvasImageSource, w, h);

describe("pictures by image path", () => {
  test("an atlas frame waits for its sheet, then is cut from it", () => {
    const store = new TextureStore();
    store.addAtlas("res/atlas/a.json", {
      frames: { "a/x.png": { frame: { x: 4, y: 6, w: 10, h: 12 } } },
      meta: { image: "a.png" },
    } as never);
    const { loader } = fakeLoader();
    const pics = new PictureLookup(store, loader);
    expect(pics.get("a/x.png")).toBeNull();
    expect([pics.pending, pics.waiting]).toEqual([true, 1]);
    const sheet = image(64, 64);
    store.sheets.set("res/atlas/a.png", sheet);
    // The earlier null was not cached for an atlas frame, so this call looks for the sheet again
    // and finds it.
    expect(pics.get("a/x.png")).toEqual({ image: sheet, x: 4, y: 6, w: 10, h: 12 });
    // Still 1 from the first call: a hit adds nothing, and nothing is taken off when a picture
    // arrives.
    expect(pics.waiting).toBe(1);
  });

  test("a loose image is asked for once; a failed one is drawn empty without waiting, until sizes change", () => {
    const { loader, asked, res } = fakeLoader();
    const pics = new PictureLookup(new TextureStore(), loader);
    expect(pics.get("res/a.png")).toBeNull();
    expect(pics.get("res/a.png")).toBeNull();
    expect(asked.map((a) => a.url)).toEqual(["res/a.png"]);
    expect(pics.waiting).toBe(2);
    asked[0].done(null);
    // The lookup only ever adds to this count, so it is cleared by hand to show that a
    // known-missing path no longer raises it.
    pics.waiting = 0;
    expect(pics.get("res/a.png")).toBeNull();
    expect(pics.waiting).toBe(0);
    // Once known missing it is looked up afresh, and a picture in the loader by then is taken.
    pics.forgetMissing();
    const img = image(3, 5);
    // The path still counts as requested, so no second load would be made; the picture has to come
    // from getRes.
    res.set("res/a.png", img);
    expect(pics.get("res/a.png")).toEqual({ image: img, x: 0, y: 0, w: 3, h: 5 });
    expect(pics.known("res/a.png")?.image).toBe(img);
    expect(pics.get("")).toBeNull();
  });
});
