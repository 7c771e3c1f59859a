/** A layer over the screen (a sheet, a page laid over it) that a back press closes. */
export interface BackLayer {
  /** The layer went by other means (its close button, an answer): it no longer takes the back. */
  remove(): void;
}

export interface BackLayerOptions {
  /**
   * The phone's own back reaches the layer too. A modal window takes that back itself, so only a
   * layer drawn in the page (a persistent sheet) asks for it.
   */
  readonly systemBack?: boolean;
}

export interface BackLayersFacility {
  /**
   * Once, before the navigation writes its first entry. In the browser every entry written from
   * then on carries this run's mark, so that a move onto an entry that nothing on screen answers
   * to (a page a reload lost, a sheet open before the user left the app and came back) goes on the
   * way it went. Nothing to do on the phone.
   */
  watchHistory(): void;
  /**
   * Puts a layer on top of those open. A back press goes to the topmost layer's `onBack`, which
   * answers true when the layer closes. In the browser the layers stand in its history: its back
   * closes the top one instead of leaving the page, and a layer that answers false keeps its place.
   * On the phone, with `systemBack`, false lets the press go on (to the navigation).
   */
  open(onBack: () => boolean, options?: BackLayerOptions): BackLayer;
}
