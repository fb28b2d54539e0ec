/*
 * Describes the loading screen as a plain data tree and builds it into a view. Constructing the
 * view runs createChildren, which hands the tree to buildInto; nodes that carry a `var` end up in
 * the field of the same name, while those with only a `name`, such as the weapon and the hands,
 * have to be looked up through their parents. A `var` and its field therefore have to be renamed
 * together. The tree holds two backgrounds, a progress bar, a logo and a jointed figure whose
 * nested boxes let its parts turn separately. Loading the module also registers the class under
 * its key.
 */
import type { LayoutFile } from "../../engine/formats";
import { buildInto } from "../../engine/layout";
import { Box, Image, View } from "../../engine/ui";
import { regClass } from "../../script/classKeys";

/** The loading screen's layout: a 1334 × 750 view; every image is a loose file under "res/loading/". */
export const loadingSceneLayout: LayoutFile = {
  root: {
    type: "View",
    props: { width: 1334, height: 750 },
    child: [
      {
        type: "Image",
        name: "ImgBox",
        props: { x: 0, y: 0, width: 1334, height: 750 },
        child: [
          {
            type: "Image",
            name: "img_back1",
            var: "img_back1",
            props: { x: 0, y: 0, skin: "res/loading/bg.png" },
          },
          {
            type: "Image",
            name: "img_back2",
            var: "img_back2",
            props: { x: 1333, y: 0, skin: "res/loading/bg.png" },
          },
          {
            type: "Image",
            name: "img_processBg",
            var: "img_processBg",
            props: { centerX: 0, bottom: 150 },
            child: [{ type: "Image", name: "img_process", var: "img_process", props: { x: 5, y: 5 } }],
          },
          {
            type: "Image",
            name: "img_logo",
            var: "img_logo",
            props: {
              x: 667,
              y: 146,
              width: 428,
              height: 244,
              anchorX: 0.5,
              anchorY: 0.5,
              skin: "res/loading/logo.png",
            },
          },
          {
            type: "Image",
            name: "Img_PCBox",
            var: "Img_PCBox",
            props: { x: 667, y: 472, width: 77, height: 93, anchorX: 0.5, anchorY: 0.5, rotation: 0 },
            child: [
              {
                type: "Box",
                name: "img_box",
                props: { x: 38, y: 46, width: 77, height: 93, anchorX: 0.5, anchorY: 0.5 },
                child: [
                  {
                    type: "Image",
                    name: "img_legin",
                    var: "img_legin",
                    props: { x: 55, y: 74, anchorX: 0.5, skin: "res/loading/pclege.png" },
                    child: [
                      {
                        type: "Image",
                        name: "img_legineffc",
                        props: {
                          x: 6,
                          y: 18,
                          anchorX: 0.5,
                          anchorY: 0.5,
                          visible: false,
                          skin: "res/loading/shareeffc.png",
                        },
                      },
                    ],
                  },
                  {
                    type: "Box",
                    name: "img_bodyBox",
                    var: "img_bodyBox",
                    props: { x: 1, y: 3 },
                    child: [
                      {
                        type: "Image",
                        name: "img_earein",
                        var: "img_earein",
                        props: {
                          x: 52,
                          y: 23,
                          width: 28,
                          height: 33,
                          pivotX: 14,
                          pivotY: 33,
                          skin: "res/loading/pcEare.png",
                        },
                      },
                      {
                        type: "Image",
                        name: "img_body",
                        props: { x: 0, y: 0, skin: "res/loading/pcbody.png" },
                      },
                      {
                        type: "Image",
                        name: "img_eareout",
                        var: "img_eareout",
                        props: {
                          x: 16,
                          y: 23,
                          width: 28,
                          height: 33,
                          pivotX: 14,
                          pivotY: 33,
                          skin: "res/loading/pcEare.png",
                        },
                      },
                      {
                        type: "Box",
                        name: "img_handbox",
                        var: "img_handbox",
                        props: {
                          x: 13,
                          y: 25,
                          width: 50,
                          height: 50,
                          anchorX: 0.5,
                          anchorY: 0.5,
                          rotation: 0,
                        },
                        child: [
                          {
                            type: "Image",
                            name: "img_weapon",
                            props: {
                              x: 30,
                              y: 31.5,
                              width: 106,
                              height: 59,
                              pivotX: 9,
                              pivotY: 13,
                              rotation: 160,
                              skin: "res/loading/wuqi.png",
                            },
                          },
                          {
                            type: "Image",
                            name: "img_handin",
                            props: {
                              x: 24,
                              y: 26,
                              width: 19,
                              height: 19,
                              anchorX: 0.5,
                              anchorY: 0.5,
                              skin: "res/loading/pcHand.png",
                            },
                          },
                          {
                            type: "Image",
                            name: "img_handout",
                            props: {
                              x: 30,
                              y: 37,
                              anchorX: 0.5,
                              anchorY: 0.5,
                              skin: "res/loading/pcHand.png",
                            },
                          },
                        ],
                      },
                    ],
                  },
                  {
                    type: "Image",
                    name: "img_legout",
                    var: "img_legout",
                    props: { x: 27, y: 74, anchorX: 0.5, skin: "res/loading/pclege.png" },
                    child: [
                      {
                        type: "Image",
                        name: "img_legouteffc",
                        props: {
                          x: 6,
                          y: 18,
                          anchorX: 0.5,
                          anchorY: 0.5,
                          visible: false,
                          skin: "res/loading/shareeffc.png",
                        },
                      },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
    ],
  },
};

/**
 * The loading screen's generated class. Built fields carry no initialiser, so the build that
 * runs inside the base constructor is not wiped.
 */
export class LoadingSceneUI extends View {
  /**
   * createChildren reads this through the class name and not through `this`, so a subclass that
   * declares its own uiView would still get this layout.
   */
  static uiView: LayoutFile = loadingSceneLayout;

  /**
   * Starts at x 0 and shows the same picture as img_back2.
   */
  img_back1!: Image;
  /**
   * Starts at x 1333 in a view 1334 wide, so all but one column of it lies beyond the right edge
   * until it is moved.
   */
  img_back2!: Image;
  /**
   * Centred across the screen and kept 150 above the bottom edge of its parent. The layout gives
   * it no skin, so its picture must be set after the build.
   */
  img_processBg!: Image;
  /**
   * A child of img_processBg, set 5 in from its left and top, so it moves along with the bar. It
   * has no skin in the layout either.
   */
  img_process!: Image;
  /**
   * Anchored at its middle: at x 667 with width 428 it spans 453 to 881, the centre of the 1334
   * wide view.
   */
  img_logo!: Image;
  /**
   * Holds the whole figure, so moving or turning it carries every part along. The anchor is the
   * middle of its 77 × 93 area, which makes it turn on the spot.
   */
  Img_PCBox!: Image;
  /**
   * Anchored at the middle of its top edge, so a rotation swings it like a leg from the hip. Its
   * child img_legineffc starts invisible and has no field of its own.
   */
  img_legin!: Image;
  /**
   * Groups the body, both ears and the hand box but not the legs, so the upper part can move while
   * the legs stay where they are.
   */
  img_bodyBox!: Box;
  /**
   * The pivot (14, 33) is the bottom middle of the 28 × 33 picture, so the ear turns about its
   * root. It is listed before the body.
   */
  img_earein!: Image;
  /**
   * Same picture and pivot as img_earein, but 36 further left and listed after the body.
   */
  img_eareout!: Image;
  /**
   * Carries the weapon and both hands, so turning this one box about its middle swings them
   * together. The weapon has its own rotation of 160 on top of that.
   */
  img_handbox!: Box;
  /**
   * Uses the same picture and height as img_legin, 28 further left, and is listed last in the
   * figure's box.
   */
  img_legout!: Image;

  /**
   * Runs during construction, so code that comes after `super()` in a subclass constructor can
   * already use the built fields.
   */
  protected override createChildren(): void {
    super.createChildren();
    buildInto(this, LoadingSceneUI.uiView);
  }
}

// The key is a separate string: renaming the class does not change it, and lookups by key depend
// on it staying as it is.
regClass("ui.LoadingSceneUI", LoadingSceneUI);
