/** The phone whose password is reset; the plain route's arguments, not a route record. */
export class ResetPasswordArguments {
  constructor(
    readonly phoneCountryCode: string,
    readonly phoneNumber: string,
  ) {}
}
