/*
 * Declares the shipping address record and the envelope that answers with a list of them; the
 * default flag and the times are text too, so compare them as strings.
 */
import { defineRecord, envelope, kind as k } from './record';

/** One shipping address; every key is text, ids included. */
export class Address extends defineRecord({
  id: k.text,
  merchant_id: k.text,
  member_id: k.text,
  province_id: k.text,
  city_id: k.text,
  area_id: k.text,
  address_name: k.text,
  address_details: k.text,
  is_default: k.text,
  zip_code: k.text,
  realname: k.text,
  home_phone: k.text,
  mobile: k.text,
  status: k.text,
  created_at: k.text,
  updated_at: k.text,
}) {}

export class AddressModel extends envelope(k.list(Address)) {}
