// Builds both pages once before the browser tests, so they always run on the current code.
import { buildGame } from "./build";

export default function setup(): void {
  buildGame("production");
  buildGame("test");
}
