// Fuel cards and their blocking. The block answers with plain text, as the real back end does.
import { HttpError, requireFields, text, violation } from '../lib/kit.mjs';
import { mine } from './driver.mjs';

/**
 * Serves the driver's fuel cards without owner, PIN and cancelledAtBackend, lists the reasons for
 * blocking, and blocks a card. The block first holds the request body against the stored card,
 * then logs the attempt in store.blocks, and only then compares the PIN and changes the card's
 * status.
 */
const PUBLIC = ({ owner: _o, pin: _p, cancelledAtBackend: _c, ...card }) => card;

export default function register(router) {
  router.get('me/fuel-cards', (ctx) => ({
    items: mine(ctx, ctx.db['fuel-cards'].cards).map(PUBLIC),
  }));

  // A bare array, not an item list.
  router.get('me/fuel-cards/cancel-reasons', (ctx) =>
    structuredClone(ctx.db['fuel-cards'].reasons),
  );

  router.put('me/fuel-cards/:cardNumber/deactivate', { body: 'json' }, (ctx) => {
    const store = ctx.db['fuel-cards'];
    const card = mine(ctx, store.cards).find((c) => c.cardNumber === ctx.params.cardNumber);
    if (!card) throw new HttpError(404, { message: 'unknown card' });
    const body = requireFields(ctx.body, {
      id: 'string',
      reason: 'string',
      reOrder: 'boolean?',
      pin: 'string',
    });
    if (body.id !== '') violation('id is always the empty text');
    if (!store.reasons.some((r) => r.description === body.reason))
      violation(`reason ${JSON.stringify(body.reason)} was never offered`);
    // "Not given" is not "no": a card record without mayReOrder is blocked without reOrder.
    if (typeof card.mayReOrder !== 'boolean') {
      // `in` tests for presence, so even reOrder: false counts as given here.
      if ('reOrder' in body) violation('a card without mayReOrder is blocked without reOrder');
    } else if (body.reOrder !== card.mayReOrder) violation("reOrder must be the card's mayReOrder");
    if (card.pinRequired) {
      if (!/^\d{4}$/.test(body.pin))
        violation('a card with pinRequired is blocked with a four-digit PIN');
    } else if (body.pin !== '') {
      violation('a card without pinRequired sends the empty PIN');
    }
    // Logged before the PIN comparison, so an attempt with a wrong PIN or on a card that is
    // already blocked leaves an entry too.
    store.blocks.push({ cardNumber: card.cardNumber, reason: body.reason, reOrder: body.reOrder });
    // Comes before the PIN comparison: for such a card a well-formed but wrong PIN gets
    // "AlreadyCancelled", not a 400.
    if (card.status !== 'aktiv' || card.cancelledAtBackend) {
      card.status = 'gesperrt';
      return text('AlreadyCancelled');
    }
    if (card.pinRequired && body.pin !== card.pin)
      throw new HttpError(400, { message: 'wrong PIN' });
    card.status = 'gesperrt';
    return text('Cancelled');
  });
}
