// The driver's contracts of all vehicles.
import { mine, publicRecord } from './driver.mjs';

export default function register(router) {
  router.get('me/contracts', (ctx) => ({ items: mine(ctx, ctx.db.contracts).map(publicRecord) }));
}
