/** Keeps the launch screen up until the bootstrap has something to draw. */
export interface FirstFrameHold {
  hold(): void;
  release(): void;
}
