// Workshop appointment requests: the driver's side (with a session) and the workshop's answer
// page (application key only, keyed by the request key of the workshop's link).
import { HttpError, json, requireFields, violation } from '../lib/kit.mjs';
import { currentDriver, mine, ownerOf } from './driver.mjs';
import { allVendors } from './workshops.mjs';

/**
 * Keeps appointment requests and lets two sides work on the same stored record. The driver creates
 * a request, which starts as "Angefragt", reads it and can cancel it; the workshop finds it
 * through its request key and accepts or rejects it. Both sides read a request through detailOf,
 * which hides the internal fields, while the appointment list uses the shorter entry from
 * listedServiceAppointment. An answer of the workshop is final for the workshop: once the status
 * is in ANSWERED, a second answer gets 409.
 */
const KEY = /^[A-Za-z0-9_-]{8,256}$/;
const UTC_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * Groups: the date with its "T", then hours, minutes and seconds. "2030-05-06T09:30:15" gives
 * "2030-05-06T", "09", "30", "15". The digits are not range-checked here.
 */
const LOCAL_TIME = /^(\d{4}-\d{2}-\d{2}T)(\d{2}):(\d{2}):(\d{2})$/;
const ANSWERED = new Set(['Bestätigt', 'Abgelehnt']);
const DAY_MS = 24 * 3600 * 1000;

/** The list entry of a request inside the appointment list. */
export function listedServiceAppointment(ctx) {
  // The vendor list is fetched once, and the returned function is then applied to each request.
  const vendors = allVendors(ctx.db);
  return (r) => {
    // A request can outlive its workshop, since the generate hook of the workshops replaces
    // generated shops. The address saved in the request then stands in. The null for `additional`
    // comes before the spread, so a value of the workshop's own wins.
    const vendor = vendors.find((v) => v.id === r.vendorId);
    return {
      id: r.id,
      assetId: r.assetId,
      address: vendor ? { additional: null, ...vendor.company.address } : r.vendor.address,
      serviceName: r.serviceName,
      appointmentStatusDesc: r.appointmentStatusDesc,
      acceptDate: r.acceptDate,
    };
  };
}

/**
 * Works by leaving out the named fields, so a field newly added to a request is sent to both sides
 * unless it is also listed here. The clone keeps the answer apart from the stored record.
 */
function detailOf(r) {
  const {
    owner: _o,
    id: _id,
    requestKey: _k,
    expired: _e,
    assetId: _a,
    vendorId: _v,
    serviceName: _s,
    ...detail
  } = r;
  return structuredClone(detail);
}

/**
 * The form of the key is checked before the lookup. An unknown key and an expired request get the
 * same 404, so the caller can't tell them apart.
 */
function byKey(ctx, key) {
  if (!KEY.test(key)) violation(`request key of the wrong form: ${JSON.stringify(key)}`);
  const r = ctx.db['service-appointments'].requests.find((x) => x.requestKey === key);
  if (!r || r.expired) throw new HttpError(404, { message: 'request expired' });
  return r;
}

/**
 * Called by forEach, which supplies the index `i`; it only serves the messages.
 */
function checkProposal(p, i) {
  requireFields(p, {
    appointmentDate: 'string',
    appointmentStartFromTimeMilliseconds: 'number',
    appointmentStartToTimeMilliseconds: 'number',
  });
  if (!/^\d{4}-\d{2}-\d{2}T/.test(p.appointmentDate))
    violation(`appointmentTimes[${i}].appointmentDate must be ISO 8601`);
  const from = p.appointmentStartFromTimeMilliseconds;
  const to = p.appointmentStartToTimeMilliseconds;
  // Times count milliseconds from the start of the day, in whole minutes: 08:30 is 30600000.
  // DAY_MS itself is allowed, so a window can end at midnight.
  for (const v of [from, to]) {
    if (!Number.isInteger(v) || v < 0 || v > DAY_MS || v % 60000 !== 0)
      violation(`appointmentTimes[${i}] times must be whole minutes of a day in ms`);
  }
  if (from >= to) violation(`appointmentTimes[${i}] starts at or after its end`);
}

/**
 * Shared by both sides. Only the workshop's body has vendorComment in its shape, and there it is
 * optional. Which newStatusDesc is allowed is left to the calling route.
 */
function statusUpdate(body, { workshop }) {
  const shape = { newStatusDesc: 'string', statusDate: 'string' };
  if (workshop) shape.vendorComment = 'string?';
  requireFields(body, shape);
  if (!UTC_TEXT.test(body.statusDate))
    violation(`statusDate must be UTC text, got ${body.statusDate}`);
  return body;
}

export default function register(router) {
  // Driver side.
  router.get('me/service-appointments/:id', (ctx) => {
    const r = mine(ctx, ctx.db['service-appointments'].requests).find(
      (x) => String(x.id) === ctx.params.id,
    );
    if (!r) throw new HttpError(404, { message: 'unknown appointment request' });
    return detailOf(r);
  });

  router.post('me/service-appointments/request', { body: 'json' }, (ctx) => {
    const driver = currentDriver(ctx);
    const body = requireFields(ctx.body, {
      assetId: 'any',
      location: 'object',
      appointmentTypes: 'array',
      appointmentTimes: 'array',
      comments: 'string?',
    });
    requireFields(body.location, { id: 'any' });
    // Both ids are compared as text, so 1001 and "1001" name the same vehicle; the workshop and
    // type ids below are treated alike.
    const asset = mine(ctx, ctx.db.assets.assets).find(
      (a) => String(a.id) === String(body.assetId),
    );
    if (!asset) throw new HttpError(400, { message: 'unknown vehicle' });
    const vendor = allVendors(ctx.db).find((v) => String(v.id) === String(body.location.id));
    if (!vendor) throw new HttpError(400, { message: 'unknown workshop' });
    if (body.appointmentTimes.length < 1 || body.appointmentTimes.length > 3)
      violation('one to three proposed times');
    body.appointmentTimes.forEach(checkProposal);
    const typeNames = [];
    // With no appointment types the request takes the workshop's first service. Otherwise each
    // type overwrites the name, so the last one in the list decides it.
    let serviceName = vendor.services[0];
    for (const t of body.appointmentTypes) {
      requireFields(t, { id: 'any' });
      // The entry is a pair: entry[0] is the service id, which leads to the name in the catalogue,
      // and entry[1] is that service's list of types, which supplies the description.
      const entry = Object.entries(ctx.db.workshops.serviceTypes).find(([, types]) =>
        types.some((x) => String(x.id) === String(t.id)),
      );
      if (!entry) violation(`unknown appointment type ${t.id}`);
      serviceName = ctx.db.workshops.catalogue[entry[0]];
      typeNames.push({
        name: entry[1].find((x) => String(x.id) === String(t.id)).appointmentTypeDesc,
      });
    }
    const store = ctx.db['service-appointments'];
    // Taken only after the lookups above, so a request for an unknown vehicle or workshop uses up
    // no id. The key built from it must match KEY, or byKey would turn the workshop away: id 7
    // gives "req-7-xxxxxxxx", 14 characters.
    const id = store.nextId++;
    // Workshop, vehicle and driver data are copied field by field into the request, so it can
    // still be shown after the driver's account or the workshop is gone. vendorId and assetId stay
    // beside them for lookups.
    store.requests.push({
      owner: ownerOf(driver),
      id,
      requestKey: `req-${id}-${'x'.repeat(8)}`,
      assetId: asset.id,
      vendorId: vendor.id,
      serviceName,
      appointmentStatusDesc: 'Angefragt',
      scheduledDate: new Date(ctx.now()).toISOString(),
      details: structuredClone(body.appointmentTimes),
      acceptDate: null,
      rejectDate: null,
      completeDate: null,
      serviceTypes: typeNames,
      commentToVendor: body.comments ?? null,
      commentToDriver: null,
      vendor: {
        name: vendor.company.name,
        address: { additional: null, state: null, ...vendor.company.address },
      },
      asset: {
        make: asset.make,
        model: asset.model,
        licensePlateNumber: asset.licensePlateNumber,
        vin: asset.vin,
      },
      driver: {
        salutation: driver.record.salutation,
        firstName: driver.record.firstName,
        lastName: driver.record.lastName,
        mobile: driver.record.mobile,
        phone: driver.record.phone,
        email: driver.record.email,
      },
    });
    return json({ id }, 201);
  });

  router.put('me/service-appointments/:id/update-status', { body: 'json' }, (ctx) => {
    const r = mine(ctx, ctx.db['service-appointments'].requests).find(
      (x) => String(x.id) === ctx.params.id,
    );
    if (!r) throw new HttpError(404, { message: 'unknown appointment request' });
    const body = statusUpdate(ctx.body, { workshop: false });
    if (body.newStatusDesc !== 'Storniert')
      violation(`a driver only cancels ("Storniert"), got ${body.newStatusDesc}`);
    // A request the workshop has confirmed can still be cancelled; only a cancelled or rejected
    // one is closed.
    if (r.appointmentStatusDesc === 'Storniert' || r.appointmentStatusDesc === 'Abgelehnt') {
      throw new HttpError(400, { message: 'already closed' });
    }
    r.appointmentStatusDesc = 'Storniert';
    return json({ id: r.id, appointmentStatusDesc: r.appointmentStatusDesc });
  });

  // Workshop side: no session, the request key is the only credential.
  const workshop = { auth: 'none' };

  router.get('tavek/service-appointments/:key', workshop, (ctx) =>
    detailOf(byKey(ctx, ctx.params.key)),
  );

  router.get(
    'tavek/assets/maintenance-service-card',
    { ...workshop, query: { params: ['sessionkey'], required: ['sessionkey'] } },
    (ctx) => {
      // The key arrives in the query here, not in the path, but passes the same checks. The
      // vehicle comes from the request itself, so a key opens the card of its own vehicle and no
      // other.
      const r = byKey(ctx, ctx.query.sessionkey);
      const card = ctx.db['service-appointments'].cards[r.assetId];
      if (!card) throw new HttpError(404, { message: 'no service card' });
      return card;
    },
  );

  router.put(
    'tavek/service-appointments/:key/update-status',
    { ...workshop, body: 'json' },
    (ctx) => {
      const r = byKey(ctx, ctx.params.key);
      const body = statusUpdate(ctx.body, { workshop: true });
      if (body.newStatusDesc !== 'Abgelehnt')
        violation(`a workshop only rejects ("Abgelehnt"), got ${body.newStatusDesc}`);
      if (ANSWERED.has(r.appointmentStatusDesc))
        throw new HttpError(409, { message: 'already answered' });
      // The rejection date is the one the workshop sent, not the server's clock.
      Object.assign(r, {
        appointmentStatusDesc: 'Abgelehnt',
        rejectDate: body.statusDate,
        commentToDriver: body.vendorComment ?? null,
      });
      return json({ appointmentStatusDesc: r.appointmentStatusDesc });
    },
  );

  router.post(
    'tavek/service-appointments/accept-time/:key/comment',
    { ...workshop, body: 'json' },
    (ctx) => {
      const r = byKey(ctx, ctx.params.key);
      const body = requireFields(ctx.body, { acceptDate: 'string', comment: 'string?' });
      const m = LOCAL_TIME.exec(body.acceptDate);
      if (!m)
        violation(
          `acceptDate must be "YYYY-MM-DDTHH:mm:ss" without a zone, got ${body.acceptDate}`,
        );
      // Milliseconds since midnight: 09:30:15 gives (9 * 60 + 30) * 60000 + 15 * 1000 = 34215000.
      // The value is used for the range check below, not stored.
      const ms = (Number(m[2]) * 60 + Number(m[3])) * 60000 + Number(m[4]) * 1000;
      // The first 11 characters of a proposal are its date and the "T", the same piece that group
      // 1 of LOCAL_TIME holds.
      const proposal = r.details.find((p) => p.appointmentDate.slice(0, 11) === m[1]);
      if (!proposal) violation(`acceptDate ${body.acceptDate} is on no proposed day`);
      if (Number(m[2]) > 23 || Number(m[3]) > 59 || ms >= DAY_MS)
        violation('acceptDate has no valid clock time');
      if (ANSWERED.has(r.appointmentStatusDesc))
        throw new HttpError(409, { message: 'already answered' });
      // acceptDate is stored as the zoneless local text that was sent, unlike rejectDate, which is
      // UTC text.
      Object.assign(r, {
        appointmentStatusDesc: 'Bestätigt',
        acceptDate: body.acceptDate,
        commentToDriver: body.comment ?? null,
      });
      return json({ appointmentStatusDesc: r.appointmentStatusDesc });
    },
  );
}
