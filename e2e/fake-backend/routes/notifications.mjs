// Notifications: list, text, read and confirm marks, and the unread count.
import { HttpError, json, violation } from '../lib/kit.mjs';
import { mine } from './driver.mjs';

function find(ctx) {
  const n = mine(ctx, ctx.db.notifications).find((x) => String(x.id) === ctx.params.id);
  if (!n) throw new HttpError(404, { message: 'unknown notification' });
  return n;
}

// The app sends exactly this object as the body of the read and confirm calls.
function checkMarkBody(body) {
  if (JSON.stringify(body) !== '{"observe":"response"}') {
    violation(`the mark body must be {"observe":"response"}, got ${JSON.stringify(body)}`);
  }
}

export default function register(router) {
  router.get('me/notifications', (ctx) => ({
    items: mine(ctx, ctx.db.notifications).map(
      ({ id, notifTypeDesc, subject, sentDate, wasRead, wasConfirmed }) => ({
        id,
        notifTypeDesc,
        subject,
        sentDate,
        wasRead,
        wasConfirmed,
      }),
    ),
  }));

  // A bare JSON number.
  router.get('me/notifications/unread-count', (ctx) =>
    json(mine(ctx, ctx.db.notifications).filter((n) => !n.wasRead).length),
  );

  router.get('me/notifications/:id', (ctx) => ({ message: find(ctx).message }));

  router.post('me/notifications/:id/read', { body: 'json' }, (ctx) => {
    checkMarkBody(ctx.body);
    const n = find(ctx);
    n.wasRead = true;
    return { id: n.id, wasRead: true };
  });

  router.post('me/notifications/:id/confirm', { body: 'json' }, (ctx) => {
    checkMarkBody(ctx.body);
    const n = find(ctx);
    if (!n.wasConfirmed) throw new HttpError(400, { message: 'nothing to confirm' });
    n.wasConfirmed = false;
    return { id: n.id, wasConfirmed: false };
  });

  // POST /__test/notifications/generate { count, unreadEvery }: that many further notifications
  // for each demo driver, older than the seeded ones, all read, or every `unreadEvery`-th one
  // unread (for long-list walks and the benchmark).
  router.hook('notifications/generate', (body, ns) => {
    if (!Number.isInteger(body?.count) || body.count < 0) violation('count must be a whole number');
    const every = body.unreadEvery ?? 0;
    if (!Number.isInteger(every) || every < 0) violation('unreadEvery must be a whole number');
    const seeded = ns.db.notifications.filter((n) => !n.generated);
    const owners = [...new Set(seeded.map((n) => n.owner))];
    const start = Date.parse(seeded.map((n) => n.sentDate).sort()[0] ?? new Date().toISOString());
    const made = [];
    for (const owner of owners) {
      for (let i = 1; i <= body.count; i++) {
        made.push({
          owner,
          id: 10_000 + i,
          generated: true,
          notifTypeDesc: 'Information',
          subject: `Mitteilung ${i}`,
          sentDate: new Date(start - i * 3600_000).toISOString(),
          wasRead: every === 0 || i % every !== 0,
          wasConfirmed: false,
          message: `<p>Inhalt der Mitteilung ${i}.</p>`,
        });
      }
    }
    ns.db.notifications = [...seeded, ...made];
    return { count: body.count };
  });
}
