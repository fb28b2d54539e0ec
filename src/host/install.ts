import { createNativeRuntime, NATIVE_GLOBAL } from "./native";
import { createQg, qgOptionsFromQuery } from "./qg";
import { createQq } from "./qq";
import { createSwan } from "./swan";
import { createWx } from "./wx";

export type HostName = "web" | "wx" | "qq" | "swan" | "qg" | "native";

const HOSTS: readonly HostName[] = ["wx", "qq", "swan", "qg", "native"];

/** The host a page address asks for with `?host=`; the plain web page otherwise. */
export function hostFromQuery(search: string): HostName {
  const asked = new URLSearchParams(search).get("host");
  if (asked === null || asked === "" || asked === "web") return "web";
  if ((HOSTS as readonly string[]).includes(asked)) return asked as HostName;
  console.warn(`unknown host "${asked}": running as the web page`);
  return "web";
}

/** Real milliseconds a stand-in takes to answer a sub-package request on the page. */
export const PAGE_SUBPACKAGE_DELAY_MS = 120;

/** Puts a host's stand-in objects on a global object, as that host would have them at start. */
export function installHostStandIn(
  host: HostName,
  global: Record<string, any>,
  subpackageDelayMs: number | null = PAGE_SUBPACKAGE_DELAY_MS,
): void {
  switch (host) {
    case "wx":
      global.wx = createWx({ delayMs: subpackageDelayMs });
      break;
    case "qq":
      global.qq = createQq({ delayMs: subpackageDelayMs });
      break;
    case "swan": {
      const { swan, swanGlobal } = createSwan();
      global.swan = swan;
      global.swanGlobal = swanGlobal;
      break;
    }
    case "qg":
      global.qg = createQg(qgOptionsFromQuery(String(global.location?.search ?? "")));
      break;
    case "native":
      global[NATIVE_GLOBAL] = createNativeRuntime("Android", { global });
      break;
    case "web":
      break;
  }
}
