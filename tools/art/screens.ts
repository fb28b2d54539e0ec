// Panels, buttons and titles of the overlays (res/getcoin, res/win, res/ad, res/box) and the
// loading screen's images (res/loading, with the WeChat-type host's copies under wxRes/loading).
import type { ArtSet } from "../lib/art";
import { INK, circle, ellipse, flat, path, poly, rect, shade, starPts, text } from "../lib/svg";
import { banner, button, videoMark } from "./ui";
import { coinIcon } from "./share";
import { PIG_FACE, PINK, PINK_DARK, PINK_LIGHT } from "./pig";

/**
 * Returns markup and registers nothing, so the caller must leave room on its canvas. The ears rise
 * 50/40 of r above the centre: with r 56 and cy 82 their tips are at y 12 and the chin is at 138.
 */
export function pigFace(cx: number, cy: number, r: number, mood: "joy" | "wink"): string {
  // The face is laid out for a radius of 40, and this factor scales the offsets and the line
  // widths set here. A radius of 56 gives 1.4, so the eyes sit 22.4 px to either side of the
  // centre.
  const e = r / 40;
  // Draws a happy arch for "joy" and an open eye for "wink". The closed right eye of the wink is a
  // straight line drawn separately below.
  const eye = (x: number) =>
    mood === "joy"
      ? path(`M${x - 7 * e},${cy - 4 * e} q${7 * e},${-9 * e} ${14 * e},0`, { fill: "none", sw: 4 * e })
      : ellipse(x, cy - 6 * e, 4 * e, 6 * e, INK);
  // The ears come first so that the head covers their bases. Their lower corners lie just inside
  // the circle, at about 39.7 and 37.9 of its 40 units, so no gap shows.
  return (
    path(
      `M${cx - 30 * e},${cy - 26 * e} L${cx - 36 * e},${cy - 50 * e} L${cx - 12 * e},${cy - 36 * e} Z`,
      PINK,
    ) +
    path(
      `M${cx + 30 * e},${cy - 26 * e} L${cx + 36 * e},${cy - 50 * e} L${cx + 12 * e},${cy - 36 * e} Z`,
      PINK,
    ) +
    circle(cx, cy, r, PINK) +
    eye(cx - 16 * e) +
    (mood === "wink"
      ? path(`M${cx + 9 * e},${cy - 6 * e} l${14 * e},0`, { fill: "none", sw: 4 * e })
      : eye(cx + 16 * e)) +
    ellipse(cx, cy + 10 * e, 14 * e, 10 * e, "#ff93ab") +
    ellipse(cx - 5 * e, cy + 10 * e, 2.5 * e, 4 * e, flat("#8a3b4d")) +
    ellipse(cx + 5 * e, cy + 10 * e, 2.5 * e, 4 * e, flat("#8a3b4d")) +
    path(`M${cx - 12 * e},${cy + 24 * e} Q${cx},${cy + 36 * e} ${cx + 12 * e},${cy + 24 * e} Z`, "#c2334f") +
    ellipse(cx - 28 * e, cy + 8 * e, 7 * e, 4 * e, flat("#ff7898", 0.6)) +
    ellipse(cx + 28 * e, cy + 8 * e, 7 * e, 4 * e, flat("#ff7898", 0.6))
  );
}

/**
 * Call this after drawShare, or at least after drawPigParts: the loading pig is put together from
 * parts read back out of the same set.
 */
export function drawScreens(a: ArtSet): void {
  // Coins for a video.
  const bigCoin = (x: number, y: number, k: number) =>
    `<g transform="translate(${x},${y}) scale(${k})">${coinIcon(56)}</g>`;
  // The positions given to bigCoin are top-left corners, since coinIcon draws from its own origin:
  // at 92 with scale 1.1 the coin's 56 px square reaches x 153.6. The coins follow the sack in the
  // list and so lie in front of it. The stars alternate between y 56 and 66 by index.
  a.add(
    "res/getcoin/57.png",
    463,
    380,
    rect(6, 14, 451, 360, 34, flat("#b8601c")),
    rect(6, 6, 451, 360, 34, { fill: "#ffe2a8", stroke: "#b8601c", sw: 5 }),
    rect(26, 80, 411, 266, 22, flat("#fff4d6")),
    // A sack of coins above the amount line.
    path(
      "M180,250 Q150,250 150,210 Q150,150 210,132 L200,112 Q232,100 264,112 L254,132 Q314,150 314,210 Q314,250 284,250 Z",
      { fill: "#c98f5a", sw: 4 },
    ),
    path("M204,128 Q232,140 260,128", { fill: "none", stroke: "#8c5a34", sw: 5 }),
    text(232, 222, "¥", 54, { fill: "#ffe14d", sw: 6 }),
    bigCoin(92, 190, 1.1),
    bigCoin(318, 186, 1.2),
    bigCoin(120, 150, 0.8),
    bigCoin(330, 134, 0.75),
    ...[70, 140, 330, 390].map((x, i) => poly(starPts(x, 56 + (i % 2) * 10, 9, 4), flat("#ffc928"))),
  );
  // The number pairs hold the coin's middle in x but a point 10 px below its top in y, so [50,10]
  // puts a 44 px coin at (28,0). The bottom row is listed first, which lets the higher coins
  // overlap the lower ones.
  a.add(
    "res/getcoin/1.png",
    100,
    74,
    ...[
      [24, 44],
      [50, 50],
      [76, 44],
      [38, 26],
      [62, 26],
      [50, 10],
    ].map(([x, y]) => `<g transform="translate(${x - 22},${y - 10})">${coinIcon(44)}</g>`),
  );
  a.add(
    "res/getcoin/109.png",
    32,
    32,
    path("M12,2 L20,2 L20,12 L30,12 L30,20 L20,20 L20,30 L12,30 L12,20 L2,20 L2,12 L12,12 Z", {
      fill: "#ffc928",
      stroke: "#7a3b00",
      sw: 3,
    }),
  );
  banner(a, "res/getcoin/56.png", 420, 116, "免费金币", "#ff9a1f");
  button(a, "res/getcoin/36.png", 320, 104, "看视频领取", "#3fc45a", true);
  // The cross is centred on the upper disc at (30,29), not on the canvas; the disc 3 px lower is
  // the shadow.
  a.add(
    "res/getcoin/x.png",
    60,
    60,
    circle(30, 32, 26, flat("#6b6b6b")),
    circle(30, 29, 26, { fill: "#9a9a9a", sw: 3 }),
    path("M19,18 L41,40 M41,18 L19,40", { fill: "none", stroke: "#ffffff", sw: 6 }),
  );

  // The won level.
  a.add("res/win/face1.png", 150, 150, pigFace(75, 82, 56, "joy"));
  // The face sits 4 px higher than in face1 at the same size, so showing the two in turn makes the
  // pig bob as well as wink.
  a.add("res/win/face2.png", 150, 150, pigFace(75, 78, 56, "wink"));
  a.add(
    "res/win/np.png",
    30,
    30,
    poly(starPts(15, 15, 14, 5, 4), { fill: "#fff37a", stroke: "#ffb000", sw: 2 }),
  );
  // A pig's arm rising from the bottom-left corner, waving a little flag; two poses.
  const arm = (angle: number, flagWave: number) =>
    `<g transform="rotate(${angle} 40 380)">` +
    path("M8,380 Q20,250 96,150 L140,182 Q80,260 76,380 Z", PINK) +
    path("M30,330 Q50,260 96,196", { fill: "none", stroke: PINK_LIGHT, sw: 8 }) +
    rect(128, 44, 8, 126, 4, "#8c5a34") +
    path(
      `M136,48 Q${180 + flagWave},${34 + flagWave / 2} 222,58 Q${190 + flagWave},${80 - flagWave / 3} 136,98 Z`,
      "#ff4a4a",
    ) +
    poly(starPts(176, 72, 12, 5), flat("#ffe14d")) +
    circle(120, 158, 34, PINK) +
    path("M96,146 Q120,132 146,146", { fill: "none", stroke: PINK_DARK, sw: 5 }) +
    path("M120,126 L120,150", { fill: "none", sw: 3 }) +
    "</g>";
  // The arm turns about (40,380), a point near its base and 30 px below the bottom of the 350 px
  // image. The shoulder therefore stays almost still while the hand swings, and the arm's cut end
  // stays out of sight.
  a.add("res/win/hand1.png", 240, 350, arm(0, 0));
  // The second pose turns 8 degrees clockwise. The wave value shifts just the control points of
  // the flag's curves, the upper one from (180,34) to (194,41), so the cloth ripples while staying
  // fixed to the pole.
  a.add("res/win/hand2.png", 240, 350, arm(8, 14));

  // Ads and video buttons.
  a.add(
    "res/ad/btn_close.png",
    44,
    44,
    circle(22, 22, 19, { fill: "#7a7a7a", stroke: "#ffffff", sw: 3 }),
    path("M14,14 L30,30 M30,14 L14,30", { fill: "none", stroke: "#ffffff", sw: 4 }),
  );
  // Panel 3 centres both on the stage with their left edges at x 526, so 282 px wide.
  button(a, "res/ad/btn_closead.png", 282, 80, "关闭", "#9a9a9a");
  button(a, "res/ad/btn_lookad.png", 282, 84, "看广告", "#3fc45a", true);
  button(a, "res/ad/btn_restart.png", 300, 110, "复活", "#ff8a1f", true);
  a.add(
    "res/ad/icon_video.png",
    84,
    64,
    rect(4, 4, 76, 56, 16, { fill: "#ff5a4e", sw: 3.5 }),
    videoMark(16, 12, 44),
  );
  a.add(
    "res/ad/img_adBgImg.png",
    80,
    80,
    rect(2, 2, 76, 76, 12, { fill: "#ffffff", stroke: "#c8c8c8", sw: 3 }),
  );
  a.add("res/ad/img_mask.png", 201, 62, rect(0, 0, 201, 62, 14, flat("#000000", 0.35)));
  a.add(
    "res/ad/img_sbg.png",
    44,
    24,
    rect(1, 1, 42, 22, 6, flat("#000000", 0.5)),
    text(22, 18, "广告", 15, { fill: "#ffffff", stroke: "none", sw: 0 }),
  );
  button(a, "res/ad/shiping2.png", 330, 110, "三倍领取", "#ff8a1f", true);

  // Treasure boxes.
  a.add(
    "res/box/box.png",
    180,
    160,
    rect(14, 66, 152, 86, 10, "#c9752e"),
    path("M14,70 Q14,14 90,14 Q166,14 166,70 Z", "#e08a3a"),
    rect(78, 50, 24, 34, 6, { fill: "#ffd23f", sw: 3 }),
    rect(14, 64, 152, 12, 0, "#8c5a34"),
    rect(30, 66, 12, 86, 0, flat("#ffd23f")),
    rect(138, 66, 12, 86, 0, flat("#ffd23f")),
    rect(14, 66, 152, 86, 10, { fill: "none", sw: 3 }),
  );
  button(a, "res/box/hdys.png", 250, 100, "获得钥匙", "#3fc45a", true);
  // One shape in two colours, so the gold and grey keys line up exactly when one replaces the
  // other. The hole is painted nearly white, not cut out, so it does not show what lies behind the
  // key.
  const key = (c: string) =>
    circle(30, 24, 18, { fill: c, sw: 3 }) +
    circle(30, 24, 7, flat("#ffffff", 0.9)) +
    rect(25, 40, 10, 44, 3, c) +
    rect(35, 62, 14, 8, 2, c) +
    rect(35, 74, 10, 8, 2, c);
  a.add("res/box/key.png", 60, 90, key("#ffd23f"));
  a.add("res/box/key_gray.png", 60, 90, key("#a0a0a0"));
  // Narrow enough to end short of the chests beside it.
  banner(a, "res/box/title_box.png", 250, 110, "幸运宝箱", "#b56cff");

  // Loading screen.
  const logo =
    path("M40,150 Q20,60 110,50 L330,40 Q410,40 404,130 Q400,200 320,206 L110,212 Q44,214 40,150 Z", {
      fill: "#ff6f91",
      sw: 6,
    }) +
    path("M60,140 Q54,80 116,72 L320,64 Q386,64 382,124", {
      fill: "none",
      stroke: "#ffffff",
      sw: 6,
      extra: 'opacity="0.4"',
    }) +
    pigFace(64, 82, 46, "joy") +
    text(236, 160, "小猪大作战", 66, { fill: "#ffe14d", stroke: INK, sw: 10 }) +
    poly(starPts(392, 46, 22, 9), { fill: "#ffe14d", sw: 3 }) +
    poly(starPts(30, 210, 14, 6), { fill: "#8ff0ff", sw: 2.5 });
  // The pig's face is painted after the plate, and the title and stars after the face, so whatever
  // comes later may overlap what is before it.
  a.add("res/loading/logo.png", 428, 244, logo);
  // The track is 10 px wider and 10 px taller than the fill image, which leaves a 5 px rim all
  // round when the fill is centred in it.
  a.add(
    "res/loading/di.png",
    560,
    40,
    rect(2, 2, 556, 36, 18, { fill: "#6a3a4a", sw: 3 }),
    rect(6, 6, 548, 28, 14, flat("#8c5466")),
  );
  // The fill is stretched to any width up to 550, so it carries only horizontal bands.
  a.add(
    "res/loading/qian.png",
    550,
    30,
    rect(0, 0, 550, 30, 0, flat("#ffd23f")),
    rect(0, 4, 550, 7, 0, flat("#fff3a0")),
    rect(0, 24, 550, 6, 0, flat("#e8a91f")),
  );
  a.add(
    "res/loading/wuqi.png",
    106,
    59,
    path("M4,10 Q2,4 9,5 L20,8 Q60,18 96,38 Q108,48 98,55 Q88,60 74,52 L14,20 Q4,16 4,10 Z", {
      fill: "#b07a45",
      sw: 3,
    }),
    path("M60,30 L84,44", { fill: "none", stroke: "#8c5a34", sw: 2.5 }),
  );
  // Gives these parts a second path instead of drawing them again, so the loading pig cannot drift
  // from the one in the game. The body is missing from the list because its loading version is
  // built below with the face painted in.
  for (const part of ["pclege", "pcEare", "pcHand", "shareeffc"])
    a.alias(`res/loading/${part}.png`, `res/share/${part}.png`);
  // The loading screen's pig has no face parts of its own, so its body carries them.
  const at = (p: string, cx: number, cy: number) => {
    // Takes a registered image and moves it so that its middle lands on the given point. The nose
    // is 24 by 18, so the point (67,40) becomes a shift of (55,31).
    const f = a.get(p);
    return `<g transform="translate(${cx - f.w / 2},${cy - f.h / 2})">${f.body}</g>`;
  };
  // The canvas is 5 px wider than the original body's 75, because the nose image reaches from x 55
  // to 79 and would be cut off. The extra space is on the right, so the PIG_FACE points still
  // hold.
  a.add(
    "res/loading/pcbody.png",
    80,
    75,
    a.get("res/share/pcbody.png").body,
    at("res/share/pceye.png", PIG_FACE.eye1[0], PIG_FACE.eye1[1]),
    at("res/share/pceye.png", PIG_FACE.eye2[0], PIG_FACE.eye2[1]),
    at("res/share/nose.png", PIG_FACE.nose[0], PIG_FACE.nose[1]),
  );
  // The host's copies reuse the three images drawn above, so a change to one of them reaches both
  // folders.
  for (const f of ["logo", "di", "qian"]) a.alias(`wxRes/loading/${f}.png`, `res/loading/${f}.png`);
  void shade;
}
