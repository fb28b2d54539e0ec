// Kept apart from the pig's class so its behaviour files can read them without a load cycle.

/** The pig's state. */
export enum eState {
  Appear = 0,
  Standby = 1,
  Moving = 2,
  beHitting = 3,
  death = 4,
}

/** The pig's fight pose. */
export enum fitLevel {
  JustFitting = 0,
  RoundFitting = 1,
  FlyFittingUp = 2,
  FlyFitting = 3,
  Driving = 4,
}
