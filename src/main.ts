// The page's first script: puts the asked-for host stand-in in place and provides `loadLib`,
// and makes the renderer's WebGL context and the sound's audio context while the game's scripts
// download, where the built page's inline script has not already.
import { loadHostAdapters } from "./host/entry";
import { hostFromQuery, installHostStandIn } from "./host/install";
import { pageLoadLib } from "./host/modules";
import { startEarly, startEarlyReads, type EarlyPage } from "./render/early-context";

const global = window as unknown as Record<string, any>;
installHostStandIn(hostFromQuery(location.search), global);
// On a WeChat-type or Baidu stand-in the host's adapters load first, as its own entry would.
const adapters = loadHostAdapters(global, pageLoadLib);
global.loadLib = (name: string) => adapters.then(() => pageLoadLib(name));
startEarly(global as unknown as EarlyPage);
// The WeChat-type host's loading screen shows pictures of its own, not the ones the page announces.
startEarlyReads(!global.wx);
