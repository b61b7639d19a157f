// The contract of the layout direction on each platform.

export interface LayoutDirectionModule {
  /**
   * Lays the app out in the direction of the language. The phone can only change it for the next
   * start of the app, so it restarts the app when the direction changes.
   */
  applyLayoutDirection(languageCode: string): void;
}
