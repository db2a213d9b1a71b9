import type { RouteModule } from '../context.js';
import { asObject } from '../context.js';

/**
 * POST /__control/state merges its JSON object into `state.extra`, so a browser test can set
 * what a route answers (for example `{ "version": null }` for an empty version answer).
 */
export const stateControlRoutes: RouteModule = (app, ctx) => {
  app.post('/__control/state', async (req) => {
    Object.assign(ctx.state.extra, asObject(req.body));
    return { ok: true };
  });
};
