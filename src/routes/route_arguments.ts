/**
 * The common type of the records that routes with arguments take. It only marks a record as a
 * route argument; the route table checks at run time that a route gets the class it expects.
 * Each record class carries a private brand, so that handing a route another record of the
 * same shape does not compile either.
 */
export abstract class RouteArguments {
  /** The record's name in debug lines. */
  abstract readonly recordName: string;
}
