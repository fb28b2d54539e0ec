/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The built font's hashed name (tools/version-plugin.ts); unset under the dev server. */
  readonly GAME_FONT_FILE?: string;
  /** The built names of the files the start view waits for (tools/preload-plugin.ts). */
  readonly START_VIEW_FILES?: readonly string[];
}
