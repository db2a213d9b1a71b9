import type { RouteModule } from '../context.js';
import { collectionRoutes } from './collection.js';
import { fileRoutes } from './files.js';
import { frameRoutes } from './frame.js';

// Each feature adds its module here.
export const routeModules: RouteModule[] = [frameRoutes, fileRoutes, collectionRoutes];
