/*
 * Declares the nine-key splash record, with each key's accepted kind, and the envelope class that
 * wraps it.
 */
import { defineRecord, envelope, kind as k } from './record';

/** The splash advertisement. */
export class Data extends defineRecord({
  id: k.integer,
  merchant_id: k.integer,
  title: k.text,
  is_default: k.integer,
  image: k.text,
  time: k.integer,
  status: k.integer,
  created_at: k.integer,
  updated_at: k.integer,
}) {}

export class SplashModel extends envelope(k.record(Data)) {}
