// One store of the merchant, and the store-list answer. The compact JSON text of a store is also
// what the detail pages receive as "data" and what the range requests send as "merchant": all nine
// keys, nulls included, coordinates in the form they arrived in.

import { subResult } from './sub-result';
import { field, record, type RecordOf } from './schema';

export const StoreRecord = record({
  merchantId: field.integer,
  merchantCode: field.text,
  merchantName: field.text,
  contactName: field.text,
  telephone: field.text,
  address: field.text,
  latitude: field.number,
  longitude: field.number,
  openTime: field.text,
});
export type StoreRecord = RecordOf<typeof StoreRecord>;

export const StoreListAnswer = record({
  merchantList: field.list(StoreRecord),
  code: field.text,
  msg: field.text,
  random: field.text,
  sign: field.text,
  ...subResult,
});
export type StoreListAnswer = RecordOf<typeof StoreListAnswer>;
