// Kept apart from the pet's class so its behaviour file can read it without a load cycle.

/** The pet's state; enemies compare it by number. Nothing sets `continue`. */
export enum petState {
  appear = 0,
  toPig = 1,
  standBy = 2,
  toArm = 3,
  hitArm = 4,
  recover = 5,
  continue = 6,
}
