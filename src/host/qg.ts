/**
 * vivo's quick-game host object `qg`. Start-up only tests that it exists (it then fetches the
 * vivo advertising file); the ad calls are added with the quick-game ad adapter.
 */
export interface QgHost {
  readonly platform: "qg";
}

export function createQg(): QgHost {
  return { platform: "qg" };
}
