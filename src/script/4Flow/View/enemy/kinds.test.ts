import { readFileSync } from "node:fs";
import { expect, test } from "vitest";
import { enemyKind, PREFAB_NAMES } from "../../../../view/prefabNames";
import { ENEMY_KINDS } from "./kinds";

// An enemy finds its row by its root node's name, so a row named apart from its prefab would
// leave that kind with no hp, damage or depth.

test("there is one row for each enemy kind, up to the boss", () => {
  expect(ENEMY_KINDS).toHaveLength(enemyKind.bossplane + 1);
});

test.each(ENEMY_KINDS.map((row, kind) => [kind, row.name] as const))(
  "kind %i: row %s names its prefab and that prefab's root",
  (kind, name) => {
    expect(name).toBe(PREFAB_NAMES[kind]);
    const file = JSON.parse(readFileSync(`public/prefab/${PREFAB_NAMES[kind]}.json`, "utf8")) as {
      root: { name: string; script?: string };
    };
    expect([file.root.name, file.root.script]).toEqual([name, "script/4Flow/View/EEnemy"]);
  },
);
