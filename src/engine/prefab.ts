import type { PrefabFile } from "./formats";
import { buildTree, type BuildOptions } from "./layout";
import type { Node } from "./node";

/**
 * A loaded prefab: each create() builds a fresh node tree with the root's scene script
 * (registered under the file's script key; an unknown key attaches nothing) and the physics
 * components of its nodes.
 */
export class Prefab {
  readonly data: PrefabFile;

  constructor(
    data: PrefabFile,
    private readonly options: BuildOptions = {},
  ) {
    if (!data || typeof data !== "object" || !data.root || typeof data.root !== "object") {
      throw new Error("not a prefab file");
    }
    this.data = data;
  }

  create(): Node {
    return buildTree(this.data, this.options);
  }
}
