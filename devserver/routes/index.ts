/*
 * Gathers the route functions of the feature files into one exported array. The array is filled
 * while this module loads, so whoever imports it gets the complete list, and a route function left
 * out of it is not part of that list.
 */
import type { RouteModule } from '../context.js';
import { collectionRoutes } from './collection.js';
import { fileRoutes } from './files.js';
import { frameRoutes } from './frame.js';
import { liveRoutes } from './live.js';
import { amapRoutes } from './amap.js';
import { memberRoutes } from './member.js';
import { wechatRoutes } from './wechat.js';
import { stateControlRoutes } from './state_control.js';
import { applicationRoutes } from './applications.js';
import { feedRoutes } from './feeds.js';
import { contentRoutes } from './content.js';
import { commentRoutes } from './comments.js';
import { messageRoutes } from './messages.js';
import { popularizeRoutes } from './popularize.js';
import { publishingRoutes } from './publishing.js';
import { goodsRoutes } from './goods.js';
import { categoryRoutes } from './categories.js';
import { addressRoutes } from './addresses.js';
import { payRoutes } from './pay.js';

// Each feature adds its module here.
export const routeModules: RouteModule[] = [frameRoutes, fileRoutes, collectionRoutes, liveRoutes, stateControlRoutes];
// Each push extends the same exported array in place, so the modules stand in the order of these
// statements, after the five it starts with.
routeModules.push(wechatRoutes, amapRoutes, memberRoutes);
routeModules.push(feedRoutes, contentRoutes, commentRoutes);
routeModules.push(applicationRoutes);
routeModules.push(goodsRoutes, categoryRoutes, addressRoutes);
routeModules.push(messageRoutes, popularizeRoutes, publishingRoutes);
routeModules.push(payRoutes);
