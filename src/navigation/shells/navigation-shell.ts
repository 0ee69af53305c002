/** What a shell's view and its pages get of the router's running shell. */
export interface NavigationShell {
  /** The branch shown. */
  readonly currentIndex: number;
  /** The location of the shown branch's top page. */
  readonly location: string;
  /**
   * Shows a branch: at its initial location (the path of its first route) when asked, else where
   * it was left, with all its pages.
   */
  goBranch(index: number, options?: { readonly initialLocation?: boolean }): void;
}
