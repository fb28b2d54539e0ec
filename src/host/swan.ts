/**
 * Baidu's host objects. The game only tests that both `swan` and `swanGlobal` exist (the host
 * entry then picks the Baidu adapters); nothing else of them is called.
 */
export interface SwanHost {
  readonly platform: "swan";
}

export interface SwanGlobal {
  readonly platform: "swan";
}

export function createSwan(): { swan: SwanHost; swanGlobal: SwanGlobal } {
  return { swan: { platform: "swan" }, swanGlobal: { platform: "swan" } };
}
