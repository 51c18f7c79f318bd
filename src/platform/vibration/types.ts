/** The device's vibration motor. */
export interface Vibration {
  /** One vibration of the device's default length; does nothing where there is no motor. */
  vibrate(): void;
}
