// Start-up on the native shell stand-in with the remote services answered by their stand-in.
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { RemoteStandIn } from "../testkit/remote";
import { REGION_HOST, REGION_PATH, SWITCH_HOST, SWITCH_PATH } from "./settings";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const SWITCHES = SWITCH_HOST + SWITCH_PATH;

/** Starts the real game on fresh modules; loads run in real time, steps only when asked. */
async function start(remote: RemoteStandIn) {
  // The reset must come before the imports: each one below then resolves to the same new set of
  // modules, with no state left from an earlier test.
  vi.resetModules();
  const kit = await import("../testkit/game");
  const { NodeFileSource } = await import("../engine/files");
  const { createNativeRuntime, NATIVE_GLOBAL } = await import("../host/native");
  const { setPlatform } = await import("../script/platform");
  const { startGame } = await import("../script/index");
  const { ATLASES } = await import("../script/GameUI");
  const { TTAPPHelp } = await import("./TTAPPHelp");
  const global: Record<string, any> = {};
  const runtime = createNativeRuntime("Android", { global, delayMs: null });
  global[NATIVE_GLOBAL] = runtime;
  const files = new kit.GatedFiles(remote.files(new NodeFileSource("public")));
  const platform = kit.testPlatform(files, global, {}, { http: remote.http });
  // The platform has to be in place before `startGame` runs.
  setPlatform(platform);
  const main = startGame();
  return {
    h: platform.harness!,
    files,
    shell: runtime.shell!,
    main,
    ATLASES,
    tt: TTAPPHelp.getInstance(),
    kit,
  };
}

/**
 * A real timer, not engine time: it gives file loads a turn, which stepping frames alone does not.
 */
const pause = () => new Promise((ok) => setTimeout(ok, 2));

test("on the shell the splash is hidden 300 ms after start-up", async () => {
  const remote = new RemoteStandIn()
    .set(SWITCHES, { fail: "offline" })
    .set(REGION_HOST + REGION_PATH, { fail: "x" });
  const { h, shell, files, main, kit } = await start(remote);
  h.advance(280);
  expect(shell.sent("hideSplash")).toHaveLength(0);
  // 280 + 20 = 300 ms, so the two checks close in on the delay from both sides.
  h.advance(20);
  expect(shell.sent("hideSplash")).toHaveLength(1);
  // Lets the held reads finish and the loader go idle, so no load outlives the test.
  files.releaseAll();
  await kit.idle(main.engine.loader as never);
});

test("a switch file held past 10 s stops holding start-up: the atlas load begins and the late answer changes nothing", async () => {
  // The held body says `isCheck: false`, the opposite of the default, so applying it late would
  // show.
  const remote = new RemoteStandIn()
    .set(SWITCHES, { hold: { body: { isCheck: false, videoInterval: 3 } } })
    .set(REGION_HOST + REGION_PATH, { body: { cityBlock: false } });
  const { h, files, ATLASES, tt, main, kit } = await start(remote);
  const atlasAsked = () => files.reads.includes(ATLASES[0]);
  // Nine seconds of frames with the loads given real time between them: no atlas yet.
  for (let i = 0; i < 540; i++) {
    h.step();
    if (i % 20 === 0) await pause();
  }
  await pause();
  expect(atlasAsked()).toBe(false);
  // At 60 frames a second these are up to two more seconds, which carries the clock from 9 s past
  // the 10 s wait. The loop ends early once the atlas is asked for.
  for (let i = 0; i < 120 && !atlasAsked(); i++) {
    h.step();
    await pause();
  }
  expect(atlasAsked()).toBe(true);
  remote.release(SWITCHES);
  await kit.idle(main.engine.loader as never);
  // `isCheck` keeps its default, while `cityBlock` is false because the region lookup answered on
  // its own, independent of the held file.
  expect([tt.isCheck, tt.cityBlock]).toEqual([true, false]);
}, 30_000);
