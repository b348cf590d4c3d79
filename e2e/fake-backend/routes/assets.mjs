// Vehicles, their pictures, odometer readings, service cards, car-configurator offers and the
// driver's documents.
import { HttpError, empty, json, requireFields, violation } from '../lib/kit.mjs';
import { currentDriver, documentOut, expansionItems, mine, publicRecord } from './driver.mjs';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The form Date.prototype.toISOString gives, such as "2024-05-01T08:30:00.000Z"; milliseconds and
 * the "Z" are mandatory, so an offset like "+02:00" fails.
 */
const UTC_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const DATA_JPEG = /^data:image\/jpeg;base64,[A-Za-z0-9+/]+={0,2}$/;

/**
 * Shared by the routes that name one vehicle. The id has to be text, as route parameters are,
 * because it is compared strictly with String(a.id). A vehicle that mine() leaves out gets the
 * same 404 as one that does not exist.
 */
export function findAsset(ctx, id) {
  const asset = mine(ctx, ctx.db.assets.assets).find((a) => String(a.id) === id);
  if (!asset) throw new HttpError(404, { message: 'unknown vehicle' });
  return asset;
}

export default function register(router) {
  router.get('me/assets', { query: { odata: ['expand'] } }, (ctx) => {
    const withDriver = expansionItems(ctx.odata.expand, new Set(['Driver'])).includes('Driver');
    return {
      items: mine(ctx, ctx.db.assets.assets).map((a) => {
        // The list never carries pictures; they come one by one with "Image".
        const { image: _image, driver, ...rest } = publicRecord(a);
        // The driver was split off above, so it appears only when the expansion asks for it.
        return withDriver ? { ...rest, driver } : rest;
      }),
    };
  });

  router.get('me/assets/:id', { query: { odata: ['expand'], required: ['$expand'] } }, (ctx) => {
    expansionItems(ctx.odata.expand, new Set(['Image', 'Driver']));
    const asset = findAsset(ctx, ctx.params.id);
    const out = publicRecord(asset);
    // Both parts are left out unless named: "Image" keeps the picture and drops the driver,
    // "Image,Driver" keeps both.
    if (!ctx.odata.expand.split(',').includes('Image')) delete out.image;
    if (!ctx.odata.expand.split(',').includes('Driver')) delete out.driver;
    return out;
  });

  router.get('me/asset-configurations', (ctx) => ({
    items: mine(ctx, ctx.db.assets.assetConfigurations).map(publicRecord),
  }));

  router.put('me/assets/:id/odometer-reading', { body: 'json' }, (ctx) => {
    const asset = findAsset(ctx, ctx.params.id);
    const body = requireFields(ctx.body, { readingDate: 'string', readingValue: 'number' });
    if (!UTC_TEXT.test(body.readingDate))
      violation(`readingDate must be UTC text, got ${body.readingDate}`);
    if (!Number.isInteger(body.readingValue)) violation('readingValue must be a whole number');
    if (Date.parse(body.readingDate) > ctx.now() + 24 * 3600 * 1000) {
      throw new HttpError(400, { message: 'reading date in the future' });
    }
    // A reading equal to the last one is accepted: after 50000, 50000 passes and 49999 is refused.
    // A vehicle without a reading counts as 0, so its first one must not be negative.
    if (body.readingValue < (asset.lastOdometer?.distance ?? 0)) {
      throw new HttpError(400, { message: 'reading below the last one' });
    }
    // Replaced as a whole, and it becomes the lower bound for the next reading; the list below
    // keeps the accepted readings one by one.
    asset.lastOdometer = {
      distance: body.readingValue,
      measure: 'Km',
      readingDate: body.readingDate,
    };
    ctx.db.assets.odometerReadings.push({ assetId: asset.id, ...body });
    return empty(204);
  });

  router.post(
    'me/assets/:id/maintenance-service-card/mail',
    { body: 'json', query: { params: ['mailAddress'], required: ['mailAddress'] } },
    (ctx) => {
      const asset = findAsset(ctx, ctx.params.id);
      const body = requireFields(ctx.body, { front: 'string', back: 'string' });
      if (!DATA_JPEG.test(body.front) || !DATA_JPEG.test(body.back)) {
        violation('the card pictures must be "data:image/jpeg;base64," addresses');
      }
      const to = ctx.query.mailAddress;
      if (!EMAIL.test(to)) throw new HttpError(400, { message: 'invalid e-mail address' });
      // Only the vehicle and the recipient are recorded; the two pictures are checked above but
      // not kept.
      ctx.db.assets.mailedServiceCards.push({ assetId: asset.id, to });
      return json({ sent: true });
    },
  );

  router.get(
    'me/assets/:id/service-cards/images',
    { query: { params: ['imageFormat', 'width'], required: ['imageFormat', 'width'] } },
    (ctx) => {
      const asset = findAsset(ctx, ctx.params.id);
      if (ctx.query.imageFormat !== 'jpeg')
        violation(`imageFormat ${ctx.query.imageFormat} is not offered`);
      if (!/^\d+$/.test(ctx.query.width)) violation('width must be a whole number');
      // The format and width are only checked; the stored pictures go out unchanged whatever width
      // was asked for.
      const card = ctx.db.assets.serviceCards[asset.id];
      return { front: card.front, back: card.back };
    },
  );

  router.get('me/assets/:id/service-cards/pdf', (ctx) => {
    const asset = findAsset(ctx, ctx.params.id);
    // A JSON text, not an object.
    return json(ctx.db.assets.serviceCards[asset.id].pdf);
  });

  // Documents of the driver (downloads, previews).
  router.get('me/documents', { query: { odata: ['filter'] } }, (ctx) => {
    let docs = mine(ctx, ctx.db.assets.documents);
    if (ctx.odata.filter !== undefined) {
      // Takes a quoted text, in which a quote is written twice, or a bare word. The first lands in
      // m[1], the second in m[2].
      const m = /^DocumentCategory eq (?:'((?:[^']|'')*)'|([A-Za-z0-9_]+))$/.exec(ctx.odata.filter);
      if (!m) violation(`unsupported document filter: ${ctx.odata.filter}`);
      // Undoubles the quotes, so 'Driver''s' is compared as Driver's. Testing against undefined
      // rather than for truth keeps an empty quoted text from falling through to m[2].
      const category = m[1] !== undefined ? m[1].replace(/''/g, "'") : m[2];
      docs = docs.filter((d) => d.category === category);
    }
    // The list goes out without file contents; the route for a single document asks documentOut
    // for them.
    return { items: docs.map((d) => documentOut(d, { withData: false })) };
  });

  router.get('me/documents/:id', { query: { odata: ['expand'], required: ['$expand'] } }, (ctx) => {
    expansionItems(ctx.odata.expand, new Set(['Data']));
    currentDriver(ctx);
    // The files of damage cases are fetched here too.
    const caseFiles = mine(ctx, ctx.db.damages?.cases).flatMap((c) => c.documents);
    // The driver's own documents come first, so they win if a case file has the same id. Ids are
    // compared without conversion and must therefore be stored as text.
    const doc = [...mine(ctx, ctx.db.assets.documents), ...caseFiles].find(
      (d) => d.id === ctx.params.id,
    );
    if (!doc) throw new HttpError(404, { message: 'unknown document' });
    return documentOut(doc, { withData: true });
  });
}
