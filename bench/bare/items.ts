// The items the mall and message benches hand to the app, made the same way for the bare lists.

/** Goods i as the server sends it. */
export function goodsJson(i: number, origin: string) {
  return {
    id: i + 1,
    name: `商品 ${i + 1} ${'好物'.repeat(i % 9)}`,
    price: `${(i % 500) + 1}.00`,
    main_image: `${origin}/media/bench-goods-${i % 40}.png`,
  };
}

/** System message i as the server sends it. */
export function messageJson(i: number, origin: string) {
  const from = 3 + (i % 4);
  return {
    id: 10_000 + i,
    from_member_id: from,
    to_member_id: 1,
    type: 1,
    title: `系统通知：第${i + 1}条`,
    created_at: 1766000000 - i * 60,
    updated_at: 1766000000 - i * 60,
    is_read: i % 2,
    from_member: { id: from, nickname: `会员${i % 4}`, head_portrait: `${origin}/media/avatar-${from}.png` },
  };
}
