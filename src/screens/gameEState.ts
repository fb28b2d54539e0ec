/** Level state of the game screen; readers compare the numbers. */
export enum gameEState {
  playStartAni = 0,
  npcShopping = 1,
  gamePlaying = 2,
  gameOver = 3,
  gameNextMapLevel = 4,
  doubleCoin = 5,
}
