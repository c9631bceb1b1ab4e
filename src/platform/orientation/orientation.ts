/** Screen orientation control of the platform; refusals are not errors for the app. */
export interface Orientation {
  /** Portrait upright and upside down only. */
  lockPortrait(): void;
  /** All four orientations again. */
  unlockAll(): void;
}
