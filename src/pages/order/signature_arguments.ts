import { RouteArguments } from '../../routes/route_arguments';

/** The argument of the signature page: it has no fields, the route accepts only this type. */
export class SignatureArguments extends RouteArguments {
  declare private readonly _brand: 'SignatureArguments';
  readonly recordName = 'SignatureArguments';
}
