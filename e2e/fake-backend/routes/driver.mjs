// The driver's own record: "me" with its expandable parts, and the update of the editable part.
// Also the helpers every data route uses to find the logged-in driver and the edition's data.
import { HttpError, violation } from '../lib/kit.mjs';

const MEROVIA_CLIENT_ID = '185';
const EXPANSIONS = new Set([
  'Editable',
  'HomeToWork',
  'License',
  'CarPolicy',
  'CarPolicy($expand=Data)',
]);

/** The driver the bearer token names (the auth routes issue tokens with the driver's id). */
export function currentDriver({ db, auth }) {
  const driver = (db.drivers ?? []).find((d) => String(d.id) === String(auth?.sub));
  if (!driver) throw new HttpError(401, { message: 'unknown driver' });
  return driver;
}

/** 'merovia' for a driver of the bank edition, else 'kartelo': the key of the seeded data. */
export function ownerOf(driver) {
  const ids = [driver.clientId, driver.record?.customerId].map((v) => (v == null ? '' : String(v)));
  return ids.includes(MEROVIA_CLIENT_ID) ? 'merovia' : 'kartelo';
}

/** The records of `list` that belong to the logged-in driver's edition. */
export function mine(ctx, list) {
  const owner = ownerOf(currentDriver(ctx));
  return (list ?? []).filter((r) => r.owner === owner);
}

/** Strips the seed's bookkeeping fields before a record goes out. */
export function publicRecord(record) {
  const { owner: _o, base64: _b, category: _c, ...rest } = record;
  return rest;
}

/** A seeded document as the app receives it: with `data` only when asked for. */
export function documentOut(doc, { withData }) {
  const out = publicRecord(doc);
  if (withData) out.data = { base64Data: doc.base64 };
  return out;
}

/** Parses a comma-separated expansion and refuses anything outside `allowed`. */
export function expansionItems(expand, allowed) {
  if (expand === undefined) return [];
  const items = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i <= expand.length; i++) {
    const c = expand[i];
    if (c === '(') depth++;
    if (c === ')') depth--;
    if ((c === ',' && depth === 0) || i === expand.length) {
      items.push(expand.slice(start, i));
      start = i + 1;
    }
  }
  for (const item of items) {
    if (!allowed.has(item)) violation(`expansion ${JSON.stringify(item)} is not offered here`);
  }
  return items;
}

function detailsOf(db, driver) {
  const store = db['driver-details'];
  if (!store.byDriver[driver.id]) {
    const t = structuredClone(store.templates[ownerOf(driver)]);
    t.editable = {
      firstName: driver.record.firstName,
      lastName: driver.record.lastName,
      phone: driver.record.phone,
      mobile: driver.record.mobile,
      langCulture: driver.record.languageCulture,
      ...t.editable,
    };
    store.byDriver[driver.id] = t;
  }
  return store.byDriver[driver.id];
}

const TEXT_FIELDS = [
  'firstName',
  'lastName',
  'phone',
  'mobile',
  'street',
  'houseNumber',
  'zipCode',
  'city',
  'langCulture',
  'enableBioLogin',
  'enablePushNotify',
  'deviceId',
];

export default function register(router) {
  router.get('me', { query: { odata: ['expand'] } }, (ctx) => {
    const driver = currentDriver(ctx);
    const items = expansionItems(ctx.odata.expand, EXPANSIONS);
    const out = structuredClone(driver.record);
    if (!items.length) return out;
    const details = detailsOf(ctx.db, driver);
    out.carConfiguratorInvitationUrl = details.carConfiguratorInvitationUrl;
    if (items.includes('Editable')) out.editable = structuredClone(details.editable);
    if (items.includes('HomeToWork')) out.homeToWork = structuredClone(details.homeToWork);
    if (items.includes('License')) out.license = structuredClone(details.license);
    if (items.includes('CarPolicy') || items.includes('CarPolicy($expand=Data)')) {
      out.carPolicy = documentOut(details.carPolicy, {
        withData: items.includes('CarPolicy($expand=Data)'),
      });
    }
    return out;
  });

  router.put('me', { body: 'json' }, (ctx) => {
    const driver = currentDriver(ctx);
    const body = ctx.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      violation('the update must be an object');
    const details = detailsOf(ctx.db, driver);
    // The record goes back whole: every field the app received must still be there.
    const lost = Object.keys(details.editable).filter((k) => !(k in body));
    if (lost.length) violation(`the update dropped field(s) ${lost.join(', ')}`);
    for (const field of TEXT_FIELDS) {
      if (body[field] != null && typeof body[field] !== 'string')
        violation(`${field} must be text`);
    }
    if (typeof body.homeToWorkDistance !== 'number' || !(body.homeToWorkDistance >= 0)) {
      violation('homeToWorkDistance must be a number of at least 0');
    }
    if (!body.firstName?.trim() || !body.lastName?.trim())
      throw new HttpError(400, { message: 'name required' });
    if (body.langCulture != null && !['de-DE', 'en-US'].includes(body.langCulture))
      violation('langCulture must be de-DE or en-US');

    details.editable = structuredClone(body);
    details.homeToWork = { distance: body.homeToWorkDistance };
    Object.assign(driver.record, {
      firstName: body.firstName,
      lastName: body.lastName,
      phone: body.phone ?? driver.record.phone,
      mobile: body.mobile ?? driver.record.mobile,
      ...(body.langCulture ? { languageCulture: body.langCulture } : {}),
      ...(body.enableBioLogin != null ? { enableBiometricLogin: body.enableBioLogin } : {}),
      ...(body.enablePushNotify != null ? { enablePushNotify: body.enablePushNotify } : {}),
    });
    ctx.db['driver-details'].updates.push({ driverId: driver.id, body: structuredClone(body) });
    return { ...details.editable };
  });
}
