/*
 * Holds the contact and address parts of one party as read-only values, with null as the single
 * mark of an absent part. The constructor sets that rule, and both the joined area text and the
 * debug text read the fields relying on it.
 */
import { describeRecord, type RecordInit } from '../../utils/record';

/** One party's contact and address block, built from an order's columns. No JSON form. */
export class Address {
  readonly contactName: string | null;
  readonly phoneAreaCode: string | null;
  readonly phone: string | null;
  readonly address: string | null;
  readonly subDistrict: string | null;
  readonly district: string | null;
  readonly city: string | null;
  readonly province: string | null;
  readonly country: string | null;

  /**
   * Undefined and null both become null, while an empty string is kept because ?? does not replace
   * it. The filter in areaText tests only for null and depends on this.
   */
  constructor(init: RecordInit<Address> = {}) {
    this.contactName = init.contactName ?? null;
    this.phoneAreaCode = init.phoneAreaCode ?? null;
    this.phone = init.phone ?? null;
    this.address = init.address ?? null;
    this.subDistrict = init.subDistrict ?? null;
    this.district = init.district ?? null;
    this.city = init.city ?? null;
    this.province = init.province ?? null;
    this.country = init.country ?? null;
  }

  /** Sub-district to country, the absent parts left out (an empty part stays), joined by ", ". */
  get areaText(): string {
    // District 'D', city '' and country 'C' give "D, , C", as the empty city still takes its
    // place.
    return [this.subDistrict, this.district, this.city, this.province, this.country].filter((part) => part !== null).join(', ');
  }

  toString(): string {
    return describeRecord('Address', [
      ['contactName', this.contactName],
      ['phoneAreaCode', this.phoneAreaCode],
      ['phone', this.phone],
      ['address', this.address],
      ['subDistrict', this.subDistrict],
      ['district', this.district],
      ['city', this.city],
      ['province', this.province],
      ['country', this.country],
    ]);
  }
}
