// The game's own font, so Chinese texts draw the same on a machine without CJK fonts.

/** The family the renderer and the text measurement name first. */
export const GAME_FONT = "Pig Sans SC";
/**
 * A subset of Noto Sans SC Bold with the glyphs of every text the game shows (`npm run assets`);
 * a build names it by its content's hash, since it is asked for before the version table is in.
 */
export const GAME_FONT_URL: string = import.meta.env.GAME_FONT_FILE ?? "font/game.woff2";
/** A font that has not come by then is given up on; the system fonts draw instead. */
export const GAME_FONT_TIMEOUT_MS = 10_000;

/** CSS family list: the game's font first, then the usual Chinese system fonts. */
export const FONT_STACK = [GAME_FONT, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", "sans-serif"];

/**
 * Adds the game's font to the page and waits for it. Never rejects: a failure is one console
 * warning, and play goes on with the system fonts.
 */
export async function loadGameFont(
  bytes: () => Promise<Uint8Array>,
  timeoutMs = GAME_FONT_TIMEOUT_MS,
  fonts: FontFaceSet | undefined = typeof document !== "undefined" ? document.fonts : undefined,
): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    if (typeof FontFace === "undefined" || !fonts) throw new Error("no FontFace support");
    const timeout = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error(`not loaded after ${timeoutMs} ms`)), timeoutMs);
    });
    const load = async () => {
      const data = await bytes();
      // The file is the bold cut; as the family's only face it also draws normal-weight text.
      const face = new FontFace(GAME_FONT, data.slice().buffer, { weight: "700" });
      await face.load();
      fonts.add(face);
    };
    await Promise.race([load(), timeout]);
    return true;
  } catch (e) {
    console.warn(`game font ${GAME_FONT_URL} unavailable, drawing with the system fonts (${String(e)})`);
    return false;
  } finally {
    clearTimeout(timer);
  }
}
