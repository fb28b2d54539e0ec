/*
 * Reads the project's TypeScript sources with the compiler's parser and checks how the modules
 * load one another. `sources` lists the files, `runtimeImports` reads each one, and `resolveFrom`
 * turns relative specifiers into paths. The results are gathered once, while this module loads,
 * and shared by the tests: `graph` holds static edges between non-test modules for the cycle
 * search, while the build walk uses `parsed`, which also has dynamic imports and test files. Small
 * hand-written inputs test the reader and the cycle finder on their own.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, test } from "vitest";

// Modules that import one another at run time can only load in some orders, and a change far
// away can make one of them read an import before it is set. The game's own code keeps no such
// loop; only the engine may (it has none today). Type-only imports vanish from the built code
// and are left out.

const ROOT = resolve("src");

interface Imports {
  /** Imports that load the module before this one runs. */
  static: string[];
  /** `import("…")` with a literal name: loaded later, but part of the build. */
  dynamic: string[];
}

/** The imports of a source text that exist at run time. */
function runtimeImports(source: string): Imports {
  const file = ts.createSourceFile("m.ts", source, ts.ScriptTarget.ES2022, true);
  const out: Imports = { static: [], dynamic: [] };
  // `every` is true for an empty list, so the length check keeps an import with empty braces
  // counted as a runtime import.
  const typeOnly = (elements: readonly { isTypeOnly: boolean }[]) =>
    elements.length > 0 && elements.every((e) => e.isTypeOnly);
  for (const st of file.statements) {
    if (ts.isImportDeclaration(st) && ts.isStringLiteral(st.moduleSpecifier)) {
      const clause = st.importClause;
      if (clause?.isTypeOnly) continue;
      const named = clause?.namedBindings;
      // A default name beside the braces is a value, so `import D, { type E }` still counts. A
      // bare `import "./f"` has no clause at all and falls through to the push.
      if (clause && !clause.name && named && ts.isNamedImports(named) && typeOnly(named.elements)) continue;
      out.static.push(st.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier)) {
      if (st.isTypeOnly) continue;
      const clause = st.exportClause;
      // `export *` has no clause and so is kept; only a list made up of type names is dropped.
      if (clause && ts.isNamedExports(clause) && typeOnly(clause.elements)) continue;
      out.static.push(st.moduleSpecifier.text);
    }
  }
  // Dynamic imports can sit deep inside functions, so the whole tree is walked, unlike the static
  // ones, which are top-level statements.
  const visit = (n: ts.Node): void => {
    if (
      ts.isCallExpression(n) &&
      n.expression.kind === ts.SyntaxKind.ImportKeyword &&
      n.arguments.length === 1 &&
      ts.isStringLiteral(n.arguments[0])
    )
      out.dynamic.push(n.arguments[0].text);
    ts.forEachChild(n, visit);
  };
  visit(file);
  return out;
}

/** Every cycle's modules, in import order, one per strongly connected group (Tarjan). */
function cycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  // `index` is the order of first visit and `low` the earliest visit number found reachable
  // through modules still on the stack. For a pair a, b that import each other, a gets 0 and b
  // gets 1; b sees a on the stack and lowers its `low` to 0. So b closes no group, and a, where
  // both numbers are 0, pops b and a together.
  const connect = (v: string): void => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Unequal numbers mean that v belongs to a group entered earlier, so it stays on the stack for
    // that group's first module to collect.
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    // A module on its own forms a group too, but it is a cycle only when it imports itself.
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group.sort());
  };
  // Starting in sorted order keeps the result independent of the order in which the files were
  // read.
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) connect(v);
  return groups;
}

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sources(path));
    else if (/\.ts$/.test(name) && !/\.d\.ts$/.test(name)) out.push(path);
  }
  return out;
}

const files = sources(ROOT);
/**
 * Paths from `sources` start at the absolute `ROOT`, so they match what `resolve` builds in
 * `resolveFrom` character for character.
 */
const known = new Set(files);

/** The file a relative specifier names, or null for a package or an unknown file. */
function resolveFrom(from: string, spec: string): string | null {
  if (!spec.startsWith(".")) return null;
  const base = resolve(dirname(from), spec);
  // Tries the path as written, then with the extension added, then as a folder with an index file.
  for (const c of [base, base + ".ts", join(base, "index.ts")]) if (known.has(c)) return c;
  return null;
}

const parsed = new Map(files.map((f) => [f, runtimeImports(readFileSync(f, "utf8"))]));
/**
 * Forward slashes on every system let the tests compare names such as "view/CCtlView.ts".
 */
const name = (f: string) => relative(ROOT, f).split("\\").join("/");
const isTest = (f: string) => /\.test\.ts$/.test(f);

/** Static runtime imports between the game's modules (tests left out: nothing imports them). */
const graph = new Map<string, string[]>();
for (const [f, imports] of parsed) {
  // Tests stay in `parsed` but get no node here.
  if (isTest(f)) continue;
  graph.set(
    f,
    imports.static.map((s) => resolveFrom(f, s)).filter((p): p is string => p !== null && !isTest(p)),
  );
}

describe("the import reader", () => {
  test.each<[string, string[]]>([
    ['import type { A } from "./a";', []],
    ['import { type A, type B } from "./b";', []],
    ['import { type A, B } from "./c";', ["./c"]],
    ['import D, { type E } from "./d";', ["./d"]],
    ['import * as N from "./e";', ["./e"]],
    ['import "./f";', ["./f"]],
    ['export { x } from "./g";', ["./g"]],
    ['export type { T } from "./h";', []],
    ['export { type T } from "./i";', []],
    ['export * from "./j";', ["./j"]],
    ['const m = () => import("./k");', []],
    ['// import { x } from "./l";\nconst s = \'import { y } from "./m"\';', []],
  ])("%s", (source, expected) => {
    expect(runtimeImports(source).static).toEqual(expected);
  });

  test("literal dynamic imports are read apart", () => {
    expect(runtimeImports('import "./a";\nvoid import("./b");').dynamic).toEqual(["./b"]);
  });
});

describe("the cycle finder", () => {
  test.each<[string, [string, string[]][], string[][]]>([
    [
      "a chain",
      [
        ["a", ["b"]],
        ["b", ["c"]],
        ["c", []],
      ],
      [],
    ],
    [
      "a diamond",
      [
        ["a", ["b", "c"]],
        ["b", ["d"]],
        ["c", ["d"]],
        ["d", []],
      ],
      [],
    ],
    [
      "a pair",
      [
        ["a", ["b"]],
        ["b", ["a"]],
      ],
      [["a", "b"]],
    ],
    ["a self-import", [["a", ["a"]]], [["a"]]],
    [
      "a long loop behind a tail",
      [
        ["t", ["a"]],
        ["a", ["b"]],
        ["b", ["c"]],
        ["c", ["a"]],
      ],
      [["a", "b", "c"]],
    ],
    [
      "two loops apart",
      [
        ["a", ["b"]],
        ["b", ["a", "c"]],
        ["c", ["d"]],
        ["d", ["c"]],
      ],
      [
        ["c", "d"],
        ["a", "b"],
      ],
    ],
  ])("%s", (_name, edges, expected) => {
    // The finder reports a group once its search is finished, so c, d comes before a, b in the
    // last case. Sorting both sides makes the order of groups irrelevant.
    expect(cycles(new Map(edges)).sort()).toEqual(expected.sort());
  });
});

describe("the game's modules", () => {
  test("the graph covers the game's folders and sees their imports", () => {
    for (const dir of ["engine/", "script/4Flow/View/", "screens/", "view/", "shell/", "ads/", "host/"])
      expect([...graph.keys()].some((f) => name(f).startsWith(dir))).toBe(true);
    // The view controller is imported by the screens: the reader must see that edge.
    const gameView = resolve(ROOT, "screens/GameView.ts");
    expect(graph.get(gameView)?.map(name)).toContain("view/CCtlView.ts");
  });

  test("no runtime import cycle outside the engine", () => {
    const found = cycles(graph)
      .map((group) => group.map(name))
      .filter((group) => !group.every((m) => m.startsWith("engine/")));
    expect(found).toEqual([]);
  });

  test("the actors' shared module is a leaf: nothing of the game loads with it", () => {
    const leaf = resolve(ROOT, "script/4Flow/View/actors.ts");
    // This compares the raw specifiers, so even a package import would fail. A missing file gives
    // undefined, which fails as well.
    expect(parsed.get(leaf)?.static).toEqual([]);
  });

  test("the page's build reaches no test file, test kit or test runner", () => {
    const entries = ["main.ts", "host/index.ts"].map((f) => resolve(ROOT, f));
    const seen = new Set<string>();
    const bad: string[] = [];
    const walk = (f: string): void => {
      // Stops repeat visits, and with them endless recursion should modules import each other.
      if (seen.has(f)) return;
      seen.add(f);
      const imports = parsed.get(f);
      if (!imports) return;
      for (const spec of [...imports.static, ...imports.dynamic]) {
        // Package names resolve to null and are never walked, so the test runner has to be caught
        // by its specifier.
        if (spec === "vitest" || spec.startsWith("vitest/")) bad.push(`${name(f)} imports ${spec}`);
        const target = resolveFrom(f, spec);
        if (target) walk(target);
      }
    };
    entries.forEach(walk);
    for (const f of seen) if (/(\.test|\.fixture|testkit)\.ts$|\/testkit\//.test(f)) bad.push(name(f));
    // Guards against an empty pass: a walk that broke off early would find nothing bad either.
    expect(seen.size).toBeGreaterThan(100);
    expect(bad).toEqual([]);
  });
});
