/*
 * Checks when WebAudioSound starts, joins, replaces and stops plays, and when it resumes a
 * suspended context. The fakes record each source node in the order it is created, while window
 * and document are bare event targets that the tests dispatch taps on. Starting a sound goes
 * through promises for fetching and decoding, so a test has to await settle before it looks at
 * sources or stats. Frames advance only when a test raises clock.frame.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { WebAudioSound } from "./sound";

class FakeSource {
  buffer: unknown = null;
  loop = false;
  onended: (() => void) | null = null;
  playing = false;
  connect(): void {}
  start(): void {
    this.playing = true;
  }
  stop(): void {
    this.playing = false;
    // Called at once from within stop, so the channel must already be marked stopped by then, or
    // the play would be counted as ended twice.
    this.onended?.();
  }
}

function fakeContext() {
  const sources: FakeSource[] = [];
  const ctx = {
    state: "suspended",
    destination: {},
    // The gain carries its context because a channel creates its source node through the context
    // of the gain it plays into.
    createGain: () => ({ context: ctx, connect() {}, gain: { value: 1 } }),
    createDynamicsCompressor: () => {
      const param = () => ({ value: 0 });
      return {
        connect() {},
        threshold: param(),
        knee: param(),
        ratio: param(),
        attack: param(),
        release: param(),
      };
    },
    createWaveShaper: () => ({ connect() {}, curve: null }),
    createBufferSource: () => {
      const s = new FakeSource();
      sources.push(s);
      return s;
    },
    decodeAudioData: () => Promise.resolve({ duration: 1 }),
    resume: vi.fn(() => {
      ctx.state = "running";
      return Promise.resolve();
    }),
  };
  return { ctx, sources };
}

function make() {
  const { ctx, sources } = fakeContext();
  const clock = { frame: 0 };
  const sound = new WebAudioSound(
    () => Promise.resolve(new Uint8Array(8)),
    ctx as unknown as AudioContext,
    () => clock.frame,
  );
  return { sound, ctx, sources, clock };
}

const tap = (type = "pointerdown") => window.dispatchEvent(new Event(type));
/**
 * A timer runs after the queued promise callbacks, so the whole chain of fetch, decode and start
 * is through by then.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

beforeEach(() => {
  // A new target for each test: the service adds its listeners in its constructor and has no way
  // to take them off, so on a shared window a tap would also reach services of earlier tests. It
  // must be in place before make is called.
  vi.stubGlobal("window", new EventTarget());
  vi.stubGlobal("document", Object.assign(new EventTarget(), { hidden: false }));
});
afterEach(() => vi.unstubAllGlobals());

describe("WebAudioSound", () => {
  test("every tap or key resumes a context that is not running, also after it was suspended again", async () => {
    const { ctx } = make();
    tap();
    await settle();
    expect(ctx.state).toBe("running");
    tap("keydown");
    // Still 1: the key press found the context running and asked for nothing.
    expect(ctx.resume).toHaveBeenCalledTimes(1);

    for (const held of ["suspended", "interrupted"]) {
      ctx.state = held;
      tap("touchend");
      await settle();
      expect(ctx.state).toBe("running");
    }
    // One resume from the first tap and one for each of the two held states.
    expect(ctx.resume).toHaveBeenCalledTimes(3);
  });

  test("a refused resume is no page error and the next tap tries again", async () => {
    const { ctx } = make();
    ctx.resume.mockImplementationOnce(() => Promise.reject(new Error("not allowed")));
    tap();
    await settle();
    expect(ctx.state).toBe("suspended");
    tap();
    await settle();
    expect(ctx.state).toBe("running");
  });

  test("music loops until replaced; an effect stop ends every play of its path only; stats follow", async () => {
    const { sound, sources, clock } = make();
    sound.playMusic("a.wav");
    sound.playSound("t.wav");
    // Without a new frame the second play would join the first, leaving three sources instead of
    // four.
    clock.frame++;
    sound.playSound("t.wav");
    sound.playSound("b.wav");
    await settle();
    const [music, t1, t2, b] = sources;
    expect(music.loop).toBe(true);
    expect(t1.loop).toBe(false);
    // The peak of 4 is the music, two plays of t.wav and one of b.wav sounding together.
    expect(sound.stats).toMatchObject({
      music: "a.wav",
      peak: 4,
      started: { "a.wav": 1, "t.wav": 2, "b.wav": 1 },
    });

    sound.stopSound("t.wav");
    expect([t1.playing, t2.playing, b.playing]).toEqual([false, false, true]);
    sound.playMusic("p.wav");
    await settle();
    expect(music.playing).toBe(false);
    expect(sound.stats).toMatchObject({ music: "p.wav", ended: { "a.wav": 1, "t.wav": 2 } });
    sound.stopMusic();
    // Index 4 is the fifth node created, the one for p.wav.
    expect(sources[4].playing).toBe(false);
    expect(sound.stats.music).toBeNull();
  });

  test("a path starts once in a frame: later starts that frame join it; a new frame, another loop count or a stop start afresh", async () => {
    const { sound, sources, clock } = make();
    const first = sound.playSound("tooth.wav");
    // With the first call this makes fourteen starts in one frame, all sharing one channel and so
    // one source.
    for (let i = 0; i < 13; i++) expect(sound.playSound("tooth.wav")).toBe(first);
    const looping = sound.playSound("tooth.wav", 0);
    expect(looping).not.toBe(first);
    sound.playSound("other.wav");
    await settle();
    // One source for the fourteen joined plays, one for the endless play and one for other.wav.
    expect(sources).toHaveLength(3);
    expect(sound.stats.started).toEqual({ "tooth.wav": 2, "other.wav": 1 });

    sound.stopSound("tooth.wav");
    // The stop ended both channels of this path, and a stopped channel is not joined even though
    // the frame is the same.
    expect(sound.playSound("tooth.wav")).not.toBe(first);
    clock.frame++;
    const next = sound.playSound("other.wav");
    await settle();
    // Three from before, plus the fresh tooth.wav and the other.wav of the new frame.
    expect(sources).toHaveLength(5);
    expect(next?.isStopped).toBe(false);
  });

  test("without a frame source, the starts of one run of code count as one frame", async () => {
    const { ctx, sources } = fakeContext();
    const sound = new WebAudioSound(() => Promise.resolve(new Uint8Array(8)), ctx as unknown as AudioContext);
    const a = sound.playSound("t.wav");
    expect(sound.playSound("t.wav")).toBe(a);
    await settle();
    // The record of started paths was cleared in a microtask queued by the first play, so after
    // settle this one starts afresh.
    expect(sound.playSound("t.wav")).not.toBe(a);
    await settle();
    expect(sources).toHaveLength(2);
  });
});
