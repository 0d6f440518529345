/** How the claim on the device store came: at once, or after another tab let it go. */
export interface StoreClaim {
  /** True when another tab held the store first; its files may take a moment to be released. */
  waited: boolean;
}
