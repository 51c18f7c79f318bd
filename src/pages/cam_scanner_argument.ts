/** What the camera-scanner page may be given: a callback that takes the scanned code. */
export type CamScannerArgument = (code: string | undefined) => void;
