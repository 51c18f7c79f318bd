/**
 * The device's back key. The app tells the service whether it would take a back press itself (a
 * page or dialog above the first page); when it would not, the press leaves the app as usual.
 */
export interface BackButton {
  /** Calls the handler on every back press the app takes; the returned function stops it. */
  listen(handler: () => void): () => void;
  /** Whether the next back press belongs to the app. */
  setAppHandlesBack(handles: boolean): void;
}
