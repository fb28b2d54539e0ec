import type { LayoutFile } from "../../engine/formats";
import { buildInto, buildTree } from "../../engine/layout";
import type { Timeline } from "../../engine/timeline";
import { Box, Button, Image, Label, List, View } from "../../engine/ui";
import { boxListCell, gameViewLayout } from "../gameViewLayout";

/**
 * The game screen's generated class: builds the layout tree when constructed. Every field
 * below is filled by the build, so none has an initialiser (one would wipe the built node).
 */
export class GameViewUI extends View {
  static uiView: LayoutFile = gameViewLayout;

  // world layer
  Imgback!: Image;
  img_nextdoordirup!: Image;
  // HUD
  Img_blood2!: Image;
  label_life!: Label;
  label_coinnum!: Label;
  guanka!: Box;
  Img_panelTip!: Box;
  label_tip!: Label;
  // game over
  gameover!: Box;
  img_gameoverlogo!: Image;
  img_restartbutton!: Image;
  btn_lookad!: Image;
  img_nothanks!: Label;
  // start screen
  startview!: Box;
  img_gamelogo!: Image;
  img_startbutton!: Image;
  // level won
  doublecoin!: Box;
  img_doublebutton!: Image;
  label_doublecoinNum!: Label;
  btn_lookad2!: Image;
  label_continue!: Label;
  // coins for video
  videocoin!: Box;
  btn_lookad3!: Image;
  // treasure boxes
  boxview!: View;
  box_tili!: Box;
  lab_tili!: Label;
  box_list!: List;
  videoBt!: Box;
  key_3!: Box;
  key_2!: Box;
  key_1!: Box;
  zbsy!: Box;
  shouzhi!: Image;
  // combo, markers, teeth, try offer, confetti layer
  boxcombon!: Box;
  Img_enemyAppearLeft!: Image;
  Img_enemyAppearRight!: Image;
  boxTooth!: Box;
  tryShop!: Box;
  P!: Image;
  // native ad frames
  adbg1!: Image;
  adbg2!: Image;
  adbg3!: Image;
  adbg4!: Image;
  adbg5!: Image;
  adbg3_gray!: Button;
  ad_btnclick3!: Image;
  ad_btnclose3!: Image;
  adImg1!: Image;
  adImg2!: Image;
  adImg3!: Image;
  adImg5!: Image;
  adbtn1!: Image;
  adbtn2!: Image;
  adbtn3!: Image;
  adbtn4!: Image;
  adbtn5!: Image;
  ad_btn_close1!: Button;
  ad_btn_close2!: Button;
  ad_btn_close3!: Button;
  ad_btn_close4!: Button;
  ad_btn_close5!: Button;
  desLab1!: Label;
  desLab2!: Label;
  desLab3!: Label;
  desLab5!: Label;
  titleLab1!: Label;
  titleLab2!: Label;
  titleLab3!: Label;
  titleLab4!: Label;
  titleLab5!: Label;
  logoImg1!: Image;
  logoImg2!: Image;
  logoImg3!: Image;
  logoImg4!: Image;
  logoImg5!: Image;
  // timelines
  dirup!: Timeline;
  dirshow!: Timeline;
  tryshine!: Timeline;
  ani4!: Timeline;
  ani5!: Timeline;

  protected override createChildren(): void {
    super.createChildren();
    buildInto(this, GameViewUI.uiView);
    this.box_list.itemRender = () => buildTree(boxListCell);
  }
}
