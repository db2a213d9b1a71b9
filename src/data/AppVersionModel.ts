/*
 * Declares the record of a published app version and the answer envelope that carries a single
 * one, not a list.
 */
import { defineRecord, envelope, kind as k } from './record';

/** The newest published version of the app. */
export class Data extends defineRecord({
  id: k.integer,
  merchant_id: k.integer,
  title: k.text,
  platform: k.integer,
  content: k.text,
  url: k.text,
  ver: k.integer,
  status: k.integer,
  created_at: k.integer,
  updated_at: k.integer,
}) {}

export class AppVersionModel extends envelope(k.record(Data)) {}
