/*
 * Checks that channelTint folds colour matrices into one packed red-green-blue number, and gives
 * null as soon as a list holds something a plain multiply cannot reproduce.
 */
import { expect, test } from "vitest";
import { ColorMatrixFilter } from "../engine/node";
import { ImgFilter } from "../view/ImgFilter";
import { channelTint } from "./tint";

/**
 * Only the diagonal entries 0, 6, 12 and 18 are set, so no channel mixes into another and no
 * offset is added.
 */
const scale = (r: number, g: number, b: number, a = 1) =>
  new ColorMatrixFilter([r, 0, 0, 0, 0, 0, g, 0, 0, 0, 0, 0, b, 0, 0, 0, 0, 0, a, 0]);

// In the two-scale case red and green each end at 0.5; 0.5 × 255 = 127.5 rounds to 128, hence 0x80
// in both.
test.each([
  ["no filters", [], null],
  ["the hit flash", [ImgFilter.InitFileterRed()], 0xff0000],
  ["the grey of the dead pig mixes channels", [ImgFilter.InitFileterGray()], null],
  ["the identity", [scale(1, 1, 1)], 0xffffff],
  ["two scales multiply", [scale(1, 0.5, 1), scale(0.5, 1, 1)], 0x8080ff],
  ["a brightening scale", [scale(1.5, 1, 1)], null],
  ["a negative scale", [scale(-1, 1, 1)], null],
  ["a changed alpha", [scale(1, 1, 1, 0.5)], null],
  ["an offset", [new ColorMatrixFilter([1, 0, 0, 0, 10, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0])], null],
  ["a scale after a mix", [ImgFilter.InitFileterGray(), ImgFilter.InitFileterRed()], null],
] as const)("%s", (_, filters, tint) => {
  expect(channelTint(filters as readonly ColorMatrixFilter[])).toBe(tint);
});
