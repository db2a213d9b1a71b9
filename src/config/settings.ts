// Every deployment setting, read at build time from VITE_* variables; the defaults point at the
// stand-in server (devserver/) and carry development-only keys.
const env = import.meta.env as Record<string, string | undefined>;

function defaultServer(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:8787';
}

const trimSlash = (s: string) => s.replace(/\/+$/, '');

/** Scheme and host of the REST server, without a trailing "/". */
export const apiServerAddress: string = trimSlash(env.VITE_API_SERVER_ADDRESS || defaultServer());

/** AMap location SDK key (32 hex digits). */
export const amapApiKey: string = env.VITE_AMAP_API_KEY || '0123456789abcdef0123456789abcdef';
/** JPush application key (24 hex digits). */
export const jpushAppKey: string = env.VITE_JPUSH_APP_KEY || '0123456789abcdef01234567';
/** WeChat Open Platform application id. */
export const wxAppId: string = env.VITE_WX_APP_ID || 'wx0123456789abcdef';
/**
 * WeChat Open Platform application secret for the sign-in code exchange. Empty unless a build
 * is given one: then no secret is sent, and `wxApiBase` must point at a server that adds it.
 */
export const wxAppSecret: string = env.VITE_WX_APP_SECRET || '';
/** Base address of the WeChat web API (the stand-in emulates it under "/wx"). */
export const wxApiBase: string = trimSlash(env.VITE_WX_API_BASE || `${apiServerAddress}/wx`);
/** The payment-parameter endpoint called before WeChat Pay. */
export const paymentParamsUrl: string = env.VITE_PAYMENT_PARAMS_URL || `${apiServerAddress}/pay/params`;
/** Base address of the location service's web API (reverse geocoding); the stand-in answers under "/amap". */
export const amapWebServiceBase: string = trimSlash(env.VITE_AMAP_WEB_SERVICE_BASE || `${apiServerAddress}/amap`);
/** Key of the location service's web API; empty leaves place names empty. */
export const amapWebServiceKey: string = env.VITE_AMAP_WEB_SERVICE_KEY || 'dev-amap-web-key';
/** The product's web address: shared as plain text, and the base of the agreement pages. */
export const productWebAddress: string = trimSlash(env.VITE_PRODUCT_WEB_ADDRESS || `${apiServerAddress}/web`);
/** The one-line notice of the publishing company on the about page. */
export const companyNotice: string = env.VITE_COMPANY_NOTICE || 'Sevora 团队 出品 · 保留所有权利';
/** Address of the default avatar picture. */
export const defaultAvatarImage: string = env.VITE_DEFAULT_AVATAR_IMAGE || `${apiServerAddress}/media/default_avatar.png`;
/** Picture shown by the splash page until (or instead of) the server's one. */
export const defaultSplashImage: string = env.VITE_DEFAULT_SPLASH_IMAGE || 'images/splash_default.png';
/** Version code of the installed build; an update is offered for a greater one. */
export const installedVersionCode: number = Number(env.VITE_INSTALLED_VERSION_CODE || 4);
/** Application id that a downloaded installer must carry. */
export const applicationId = 'com.example.sevo_ra';
/** SHA-256 fingerprint of the signing certificate a downloaded installer must carry (phone builds). */
export const packageSigningCertSha256: string = env.VITE_PACKAGE_SIGNING_CERT_SHA256 || '';
/** Bound on the bytes the network-image cache keeps on the device (least recently used go first). */
export const imageCacheMaxBytes: number = Number(env.VITE_IMAGE_CACHE_MAX_BYTES) || 50 * 1024 * 1024;
/** Days a cached network image is used before it is fetched again. */
export const imageCacheStaleDays: number = Number(env.VITE_IMAGE_CACHE_STALE_DAYS) || 7;
