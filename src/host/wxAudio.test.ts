import { beforeEach, expect, test } from "vitest";
import {
  createInnerAudioContext,
  endAudioPlay,
  liveAudioContexts,
  resetAudioContexts,
  type WxAudioContext,
} from "./wxAudio";

// The list of live players belongs to the module, so one left by an earlier test would also be
// ended by an `endAudioPlay()` without an argument.
beforeEach(() => resetAudioContexts());

const make = (autoplay: boolean, loop: boolean, src: string) => {
  const c = createInnerAudioContext() as WxAudioContext;
  c.autoplay = autoplay;
  c.loop = loop;
  // With `autoplay` on, setting the source starts playback at once, so the source comes last.
  c.src = src;
  return c;
};

test("autoplay starts on the source; without it play() starts, pause and play resume", () => {
  const a = make(true, false, "Sound/a.wav");
  const b = make(false, false, "Sound/b.wav");
  expect([a.playing, b.playing]).toEqual([true, false]);
  b.play();
  b.pause();
  expect([b.playing, b.paused]).toEqual([false, true]);
  b.play();
  // `starts` counts the first play and the resume, hence 2.
  expect([b.playing, b.starts]).toEqual([true, 2]);
});

test("the end of a file reports only for players that do not loop", () => {
  const ends: string[] = [];
  const once = make(true, false, "once");
  const loop = make(true, true, "loop");
  once.onEnded(() => ends.push("once"));
  loop.onEnded(() => ends.push("loop"));
  endAudioPlay();
  expect(ends).toEqual(["once"]);
  expect([once.playing, loop.playing]).toEqual([false, true]);
  endAudioPlay(once); // already ended: no second report
  expect(ends).toEqual(["once"]);
});

test("a destroyed player leaves the live list and ignores later calls", () => {
  const c = make(true, false, "x");
  let ended = 0;
  c.onEnded(() => ended++);
  c.destroy();
  c.play();
  endAudioPlay(c);
  expect([c.playing, ended, liveAudioContexts()]).toEqual([false, 0, []]);
});
