/*
 * Stores one object as JSON text and rebuilds it on reading, with null passing through both ways.
 */
import { PodByAction } from '../../api/response/pod_by_action';
import { recordValue } from '../../utils/json_reader';
import { decodeColumnJson, type ColumnConverter } from './column_converter';

/** Column "all_required_pods": one JSON object. */
export const PodByActionConverter: ColumnConverter<PodByAction> = {
  mapToSql(value: PodByAction | null): string | null {
    return value === null ? null : JSON.stringify(value.toJson());
  },

  mapFromSql(text: string | null): PodByAction | null {
    if (text === null) return null;
    const json = decodeColumnJson(text, 'all_required_pods');
    // An SQL null has already returned, so a null here was parsed from the text itself and counts
    // as bad data.
    if (json === null) throw new TypeError('column "all_required_pods": expected an object, got null');
    return recordValue(json, 'all_required_pods', PodByAction.fromJson);
  },
};
