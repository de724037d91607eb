export interface PullingDown {
  /** The control's height in px. */
  viewHeight: number;
  /** How far the list is pulled down, in px. */
  pullingDistance: number;
}
