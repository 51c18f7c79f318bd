import { RouteArguments } from '../../routes/route_arguments';

/** The argument of the remark editor. */
export class RemarkFormArguments extends RouteArguments {
  declare private readonly _brand: 'RemarkFormArguments';
  readonly recordName = 'RemarkFormArguments';
  /** The caption above the field, already translated. */
  readonly label: string;
  /** The remark to start from. */
  readonly remark?: string;

  constructor(fields: { label: string; remark?: string }) {
    super();
    this.label = fields.label;
    this.remark = fields.remark;
  }
}
