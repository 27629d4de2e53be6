/** Space on the four sides of a box, in logical pixels. */
export interface NuvEdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}
