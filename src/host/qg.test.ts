import { expect, test } from "vitest";
import {
  createQg,
  GARBAGE_NATIVE_RESULTS,
  qgOptionsFromQuery,
  sampleNativeResult,
  type QgNativeMode,
} from "./qg";
import { installHostStandIn } from "./install";

/** A stand-in whose answers wait in a list until run. */
function queued(native: QgNativeMode) {
  const later: (() => void)[] = [];
  const qg = createQg({ native, schedule: (fn) => later.push(fn) });
  // The list is emptied before its functions run, so an answer queued by one of them waits for the
  // next `run`.
  const run = () => later.splice(0).forEach((fn) => fn());
  return { qg, run };
}

test.each([
  ["ok", [["load", sampleNativeResult(0)]]],
  [
    "double",
    [
      ["load", sampleNativeResult(0)],
      ["load", sampleNativeResult(0)],
    ],
  ],
  ["error", [["error", { errCode: 1000, errMsg: "no ad" }]]],
  ["garbage", [["load", GARBAGE_NATIVE_RESULTS[0]]]],
  ["hold", []],
] as const)("native %s: recorded, answered after load returns, never inside it", async (mode, expected) => {
  const { qg, run } = queued(mode);
  const ad = qg.createNativeAd({ posId: "p" });
  const heard: [string, unknown][] = [];
  // Loading starts before the listeners exist; they still hear the answer because it waits in the
  // queue.
  const loading = ad.load();
  ad.onLoad((d: unknown) => heard.push(["load", d]));
  ad.onError((d: unknown) => heard.push(["error", d]));
  expect(heard).toEqual([]);
  run();
  expect(heard).toEqual(expected);
  let settled = "open";
  loading.then(
    () => (settled = "ok"),
    () => (settled = "fail"),
  );
  // Promise callbacks run after the current code ends, so `settled` can be read only after this
  // turn of the timer.
  await new Promise((ok) => setTimeout(ok, 0));
  expect(settled).toBe(mode === "hold" ? "open" : mode === "error" ? "fail" : "ok");
  expect(qg.apis).toEqual(["createNativeAd", "nativeAd.load", "nativeAd.onLoad", "nativeAd.onError"]);
  // A held or late answer can still be sent by hand, also after a newer object was made.
  qg.createNativeAd({ posId: "q" });
  ad.answer({ kind: "load", data: 1 });
  expect(heard[heard.length - 1]).toEqual(["load", 1]);
});

test("the page picks the native answers with qgAds; unknown values give the sample ad", () => {
  expect(qgOptionsFromQuery("?host=qg&qgAds=hold").native).toBe("hold");
  expect(qgOptionsFromQuery("?host=qg&qgAds=__proto__").native).toBe("ok");
  expect(qgOptionsFromQuery("").native).toBe("ok");
  const global: Record<string, any> = { location: { search: "?host=qg&qgAds=error" } };
  installHostStandIn("qg", global);
  expect(global.qg.options.native).toBe("error");
});
