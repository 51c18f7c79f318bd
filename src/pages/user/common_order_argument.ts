import { tr } from '../../i18n';
import { RouteArguments } from '../../routes/route_arguments';

export type CommonOrderType = 'delivered' | 'returnable' | 'unreturned_pod';

/** The argument of the counter list page: which counter's orders it lists. */
export class CommonOrderPageArgument extends RouteArguments {
  declare private readonly _brand: 'CommonOrderPageArgument';
  readonly recordName = 'CommonOrderPageArgument';
  readonly type: CommonOrderType;

  constructor(type: CommonOrderType) {
    super();
    this.type = type;
  }
}

/** The counter list page's title: the counter's name. */
export function commonOrderTitle(argument: CommonOrderPageArgument): string {
  return tr(`dashboard_${argument.type}`);
}
