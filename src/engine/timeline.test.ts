/*
 * Drives a timeline through its manager with hand-made steps, without a running engine. The
 * targets are plain objects, so the tests can read back what the tracks wrote, or overwrite it to
 * see whether a later frame restores it. Each test builds its own fixture.
 */
import { describe, expect, test } from "vitest";
import { Timeline, TimelineManager } from "./timeline";

const FRAME_MS = 1000 / 60;

/**
 * The last key is on frame 15, so a lap is 16 frames; y drops 7 every five frames: 40, 33, 26, 19.
 */
function dirup() {
  const box = { x: 0, y: 0, visible: true };
  const point = { visible: true };
  const manager = new TimelineManager();
  const tl = new Timeline(
    { name: "dirup", frameRate: 24 },
    [
      { target: box, prop: "y", keys: [0, 5, 10, 15].map((frame, i) => ({ frame, value: 40 - 7 * i })) },
      {
        target: point,
        prop: "visible",
        keys: [
          { frame: 0, value: false },
          { frame: 5, value: true },
        ],
      },
      { target: box, prop: "x", keys: [{ frame: 0, value: 77 }] },
    ],
    manager,
  );
  return { box, point, manager, tl };
}

describe("Timeline", () => {
  // Game steps of 1/60 s; 24 fps frames: after n steps the frame is floor(n * 0.4).
  test.each([
    [0, 0, 40, false],
    [12, 4, 40 - 7 * 0.8, false],
    [13, 5, 33, true],
    [18, 7, 33 - 7 * 0.4, true],
    [37, 14, 19 + 7 * 0.2, true],
    [38, 15, 19, true], // the last key frame is shown on every lap
    [40, 0, 40, false], // then it wraps to frame 0
    [53, 5, 33, true],
  ])("after %i game steps it shows frame %i", (steps, frame, y, visible) => {
    const { box, point, manager, tl } = dirup();
    tl.play(0, true);
    // Forty steps make 16 frames, and 16 % 16 wraps to 0.
    for (let i = 0; i < steps; i++) manager.step(FRAME_MS);
    expect(tl.currentFrame).toBe(frame);
    expect(box.y).toBeCloseTo(y, 6);
    expect(point.visible).toBe(visible);
    expect(box.x).toBe(77);
  });

  test("a single key holds its value while playing; stop freezes; gotoAndStop shows one frame", () => {
    const { box, manager, tl } = dirup();
    tl.play(0, true);
    box.x = 5;
    // Tracks are written only when the shown frame changes: three steps reach frame 1 (floor of
    // 1.2), while two would stay on frame 0 and leave x at 5.
    for (let i = 0; i < 3; i++) manager.step(FRAME_MS);
    expect(box.x).toBe(77);
    tl.stop();
    box.x = 5;
    const y = box.y;
    manager.step(FRAME_MS * 10);
    expect([box.x, box.y]).toEqual([5, y]);
    expect(manager.count).toBe(0);
    tl.gotoAndStop(10);
    expect(box.y).toBe(26);
    expect(tl.isPlaying).toBe(false);
  });

  test("a single play ends on its last frame and reports it", () => {
    const { box, manager, tl } = dirup();
    let ended = 0;
    tl.onComplete = () => ended++;
    tl.play(10, false);
    expect(box.y).toBe(26);
    // 1000 ms is 24 frames, and 10 + 24 passes 15, so the play is held to frame 15.
    manager.step(1000); // a long frame gap jumps to the end
    expect(box.y).toBe(19);
    expect(tl.isPlaying).toBe(false);
    expect(ended).toBe(1);
  });
});
