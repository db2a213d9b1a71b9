import type { RouteModule } from '../context.js';
import { asObject } from '../context.js';
import type { JsonObject } from '../state.js';

// Farther than this from every seeded place, a point lies nowhere the stand-in knows.
const MAX_KM = 60;

/**
 * The location service's web API for reverse geocoding under "/amap", in its wire form: a
 * "longitude,latitude" pair and a key; an answer with status "1" and the place names, where a
 * name the service lacks is an empty list. Any non-empty key is taken.
 */
export const amapRoutes: RouteModule = (app, ctx) => {
  app.get('/amap/v3/geocode/regeo', async (req) => {
    const { key, location } = asObject(req.query);
    if (typeof key !== 'string' || key === '') return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
    const m = typeof location === 'string' ? /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(location) : null;
    const lng = m ? Number(m[1]) : NaN;
    const lat = m ? Number(m[2]) : NaN;
    if (!m || Math.abs(lng) > 180 || Math.abs(lat) > 90) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
    const regions = ctx.state.fixtures.regions as JsonObject[];
    const near = regions
      .map((r) => ({ r, km: distanceKm(lat, lng, r.latitude as number, r.longitude as number) }))
      .sort((a, b) => a.km - b.km)[0];
    const r = near && near.km <= MAX_KM ? near.r : null;
    const part = (k: string) => (r ? r[k] : []);
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: r ? [r.province, r.city, r.district, r.street].filter((x) => typeof x === 'string').join('') : [],
        addressComponent: {
          country: part('country'),
          province: part('province'),
          city: part('city'),
          district: part('district'),
          township: [],
          streetNumber: { street: part('street'), number: [] },
        },
      },
    };
  });
};

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}
