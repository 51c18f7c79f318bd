import type { Photo } from '../../components/photo_picker/photo';
import { RouteArguments } from '../../routes/route_arguments';

/** The argument of the photo picker. */
export class PhotoPickerArguments extends RouteArguments {
  declare private readonly _brand: 'PhotoPickerArguments';
  readonly recordName = 'PhotoPickerArguments';
  /** The list to edit: the picker edits this very list in place and returns it; absent starts empty. */
  readonly photos?: Photo[];
  /** When true, leaving by back returns the list as the done button does; when false, nothing. */
  readonly autoDone: boolean;

  constructor(fields: { photos?: Photo[]; autoDone: boolean }) {
    super();
    this.photos = fields.photos;
    this.autoDone = fields.autoDone;
  }
}
