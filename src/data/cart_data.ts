import { defineRecord, kind as k } from './record';

/**
 * One cart line kept on the device under "cartInfo"; its keys are the field names.
 * Any finite "price" reads back, so a whole price stored as 12 is accepted.
 */
export class CartInfoMode extends defineRecord({
  goodsId: k.integer,
  goodsName: k.text,
  count: k.integer,
  price: k.float,
  images: k.text,
  isCheck: k.boolean,
  shopName: k.text,
  shopImage: k.text,
  shopId: k.integer,
}) {}
