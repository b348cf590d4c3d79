// The workshop network: services, the paged workshop search, service notes per vehicle, mail
// requests and appointment types.
import { HttpError, json, requireFields, violation } from '../lib/kit.mjs';
import { currentDriver, ownerOf } from './driver.mjs';
import { findAsset } from './assets.mjs';

/**
 * Holds the workshop network and answers searches, service notes, appointment types and contact
 * mails from it. Each reader of the workshops goes through allVendors, which adds the generated
 * shops on first use and then hands out the stored array itself. A search parses the filter with
 * one strict pattern, measures the distance to each workshop, filters, sorts, and cuts out a page.
 * The two test hooks change that same array, so later searches and appointment requests see the
 * result.
 */
const NUM = '(-?\\d+(?:\\.\\d+)?)';
const TEXT = "'((?:[^']|'')*)'";
/**
 * The pattern is anchored at both ends, so clauses in another order or with other spacing don't
 * match. Groups 1 to 6 are latitude, longitude, service, radius, original equipment and the
 * optional make. The literal "e0" stands outside the number groups: "53.55e0" yields "53.55".
 */
const VENDOR_FILTER = new RegExp(
  `^Location/Latitude eq ${NUM}e0 and Location/Longitude eq ${NUM}e0 and SearchServiceName eq ${TEXT}` +
    ` and SearchRadius eq ${NUM} and OriginalEquipment eq (true|false)(?: and Make eq ${TEXT})?$`,
);
/**
 * Inside a quoted text a quote is written twice, which TEXT lets through: 'Auto''s' is captured as
 * Auto''s and becomes Auto's.
 */
const unquote = (s) => s.replace(/''/g, "'");

/**
 * Haversine formula for the great-circle distance, with the Earth's radius in km. Two points one
 * degree of latitude apart come out at about 111.19 km.
 */
function distanceKm(lat1, lon1, lat2, lon2) {
  const rad = (d) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

/** The seeded workshops plus generated tyre shops (built once per namespace). */
export function allVendors(db) {
  const w = db.workshops;
  // The flag keeps a second call from appending the same shops again. Whoever changes `generated`
  // or `grid` must reset it, as the generate hook does.
  if (!w.expanded) {
    for (let i = 1; i <= w.generated; i++) {
      w.vendors.push({
        id: `v-gen-${i}`,
        company: {
          name: `Reifenpartner ${i}`,
          address: { street: `Teststraße ${i}`, zipCode: '20095', city: 'Hamburg', country: 'DE' },
          contact: { phone: `+49 40 900000${i}`, email: `partner${i}@reifen.example` },
        },
        // A grid (set by the hook below) keeps hundreds of shops within a few km of the centre.
        location: w.grid
          ? { latitude: 53.55 + (i % 20) * 0.003, longitude: 10.0 - Math.floor(i / 20) * 0.003 }
          : { latitude: 53.55 + i * 0.004, longitude: 10.0 - i * 0.003 },
        preferred: false,
        originalEquipment: false,
        makes: [],
        services: ['Reifen'],
      });
    }
    w.expanded = true;
  }
  return w.vendors;
}

/**
 * Leaves out the fields that only serve the search and rounds to two decimals: 3.14159 becomes 314
 * / 100 = 3.14.
 */
const vendorOut = ({ originalEquipment: _o, makes: _m, services: _s, ...v }, distance) => ({
  ...structuredClone(v),
  distance: Math.round(distance * 100) / 100,
  measure: 'km',
});

export default function register(router) {
  router.get('tavek/services', (ctx) => ({
    items: ctx.db.workshops.services[ownerOf(currentDriver(ctx))].map((name) => ({ name })),
  }));

  router.get(
    'tavek/vendors',
    {
      query: { odata: ['filter', 'count', 'top', 'skip'], required: ['$filter', '$top', '$skip'] },
    },
    (ctx) => {
      currentDriver(ctx);
      const m = VENDOR_FILTER.exec(ctx.odata.filter);
      if (!m) violation(`workshop filter of an unexpected form: ${ctx.odata.filter}`);
      // m[6] is undefined when the filter has no make clause; `&&` keeps it so, and the make test
      // below is then skipped.
      const [lat, lon, service, radius, oe, make] = [
        Number(m[1]),
        Number(m[2]),
        unquote(m[3]),
        Number(m[4]),
        m[5] === 'true',
        m[6] && unquote(m[6]),
      ];
      if (Math.abs(lat) > 90 || Math.abs(lon) > 180) violation('search position out of range');
      if (!Object.values(ctx.db.workshops.catalogue).includes(service))
        violation(`unknown service ${service}`);
      if (ctx.odata.top < 1 || ctx.odata.top > 100) violation('$top out of range');
      // map builds a new array, so the sort leaves the stored order alone. Preferred workshops
      // come first whatever their distance; within each group the nearer one leads. The unrounded
      // distance is used for both radius and order.
      const matches = allVendors(ctx.db)
        .map((v) => ({
          v,
          d: distanceKm(lat, lon, Number(v.location.latitude), Number(v.location.longitude)),
        }))
        .filter(
          ({ v, d }) =>
            d <= radius &&
            v.services.includes(service) &&
            (!oe || v.originalEquipment) &&
            (!make || v.makes.includes(make)),
        )
        .sort((a, b) => Number(b.v.preferred) - Number(a.v.preferred) || a.d - b.d);
      // A skip beyond the last match gives an empty page. The total counts the matches before the
      // cut, so it is the same for each page of a search.
      const page = matches
        .slice(ctx.odata.skip, ctx.odata.skip + ctx.odata.top)
        .map(({ v, d }) => vendorOut(v, d));
      return ctx.odata.count ? { items: page, total: matches.length } : { items: page };
    },
  );

  router.get('me/assets/:assetId/service-details/:serviceId', (ctx) => {
    const asset = findAsset(ctx, ctx.params.assetId);
    if (!(ctx.params.serviceId in ctx.db.workshops.catalogue))
      throw new HttpError(404, { message: 'unknown service' });
    // A vehicle or service without notes is no error: both messages are then null.
    return (
      ctx.db.workshops.serviceInfo[asset.id]?.[ctx.params.serviceId] ?? {
        clientServiceMessage: null,
        contractMessage: null,
      }
    );
  });

  router.post('tavek/vendors/:id/contact-request', { body: 'json' }, (ctx) => {
    currentDriver(ctx);
    const vendor = allVendors(ctx.db).find((v) => v.id === ctx.params.id);
    if (!vendor) throw new HttpError(404, { message: 'unknown workshop' });
    const body = requireFields(ctx.body, {
      recipientName: 'string',
      recipientEmailAddress: 'string',
      subject: 'string',
      body: 'string',
    });
    // Name and address must equal the stored ones exactly, including case and spaces.
    if (
      body.recipientName !== vendor.company.name ||
      body.recipientEmailAddress !== vendor.company.contact.email
    ) {
      violation('a workshop mail names the workshop as its recipient');
    }
    if (!body.body.trim()) throw new HttpError(400, { message: 'empty message' });
    ctx.db.workshops.mails.push({ vendorId: vendor.id, ...body });
    return json({ sent: true });
  });

  router.get('tavek/services/:id/types', (ctx) => {
    currentDriver(ctx);
    if (!(ctx.params.id in ctx.db.workshops.catalogue))
      throw new HttpError(404, { message: 'unknown service' });
    return { items: structuredClone(ctx.db.workshops.serviceTypes[ctx.params.id] ?? []) };
  });

  // POST /__test/workshops/generate { count }: that many generated tyre shops instead of the
  // seeded ones, on a grid within about 7 km of Hamburg's centre (for paging walks).
  router.hook('workshops/generate', (body, ns) => {
    const w = ns.db.workshops;
    if (!Number.isInteger(body?.count) || body.count < 0) violation('count must be a whole number');
    // Shops from an earlier call are dropped first, so the count replaces them instead of adding
    // up. Resetting `expanded` makes the allVendors call below build the new ones: three other
    // workshops and a count of 200 give a total of 203.
    w.vendors = w.vendors.filter((v) => !v.id.startsWith('v-gen-'));
    w.generated = body.count;
    w.grid = true;
    w.expanded = false;
    return { total: allVendors(ns.db).length };
  });

  // POST /__test/workshops/no-results: no workshop matches any search.
  router.hook('workshops/no-results', (_body, ns) => {
    // Empties the stored array in place. allVendors has set `expanded` by then, so the generated
    // shops don't come back until the generate hook runs, and the other workshops don't come back
    // through it at all.
    allVendors(ns.db).length = 0;
    return { ok: true };
  });
}
