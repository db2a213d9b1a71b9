/*
 * Builds absolute addresses from the one server address when the module loads, the shared
 * endpoints under v2 and the uploads under v1. A later change of the setting does not reach them.
 */
import { apiServerAddress } from './settings';

/**
 * This slash is the only one at the join, since settings trims the server address;
 * HttpClient.resolve returns absolute addresses as they are and would not reduce a doubled one.
 */
const v2 = `${apiServerAddress}/v2/`;

/** Endpoints that several stores share; callers append ids, sub-paths and queries. */
export const endpointUrls = {
  'sms-code': `${v2}default/sms-code`,
  'sms-login': `${v2}default/login`,
  logout: `${v2}default/logout`,
  updataMem: `${v2}member/member/3`,
  'classify-one': `${v2}category?parent_id=0`,
  'classify-two': `${v2}category?parent_id=`,
  splash: `${v2}splash`,
  goodsDetails: `${v2}goods/view`,
  goods: `${v2}goods`,
  feed: `${v2}feed`,
  feed_follow: `${v2}feed/follow`,
  article_details: `${v2}article`,
  postImages: `${v2}images`,
  article_image: `${v2}member/article-image`,
  collection: `${v2}collection`,
  address: `${v2}member/address`,
  other_user: `${v2}user`,
  get_comment: `${v2}comment`,
  post_comment: `${v2}member/comment`,
  post_shop: `${v2}member/shop`,
  post_anchor: `${v2}member/anchor`,
  post_init: `${v2}member/room`,
  cart: `${v2}cart`,
  message: `${v2}message`,
} as const;

export type EndpointName = keyof typeof endpointUrls;

/** Upload addresses. */
export const uploadImagesUrl = `${apiServerAddress}/v1/file/images`;
export const uploadVideosUrl = `${apiServerAddress}/v1/file/videos`;
