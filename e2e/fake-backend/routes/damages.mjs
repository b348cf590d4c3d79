// Damage cases, remarks, the damage-case documents and the three report submissions.
import { readFileSync } from 'node:fs';

import { HttpError, json, requireFields, violation } from '../lib/kit.mjs';
import { checkDamageInfo } from './damage-report/damage-info.mjs';
import { checkDriver } from './damage-report/driver.mjs';
import { fileCase } from './damage-report/filed-case.mjs';
import { checkOpponentsOwner } from './damage-report/opponents-owner.mjs';
import { checkOwnVehicle } from './damage-report/own-vehicle.mjs';
import { checkServiceCentre } from './damage-report/service-centre.mjs';
import { currentDriver, expansionItems, mine, ownerOf } from './driver.mjs';

// The questionnaire ships its record templates in its data file; a posted report must have the
// shape of its mode's template.
const DATA_FILE = new URL('../../../src/assets/data/report-damage.json', import.meta.url);
/**
 * Read once when the module loads, so a change to the data file takes effect only after a restart.
 */
const data = JSON.parse(readFileSync(DATA_FILE, 'utf8'));
const TARGETS = data.reportObjectDamage.map((t) => t.value);
/**
 * Keyed by the `mode` that checkReport receives. The external report has no entry of its own: its
 * route checks it as "internal".
 */
const MODES = {
  internal: { template: data.damageObj, kinds: data.damage.map((k) => k.value) },
  pellator: { template: data.pellatorObj, kinds: data.pellatorDamage.map((k) => k.value) },
};
const UTC_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * A data-URL header fails because ":", ";" and "," are outside the class. An empty text passes.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Searches only the cases of the driver's edition, so a case of the other edition gives the same
 * 404 as an unknown id.
 */
function findCase(ctx) {
  const c = mine(ctx, ctx.db.damages.cases).find((x) => x.id === ctx.params.id);
  if (!c) throw new HttpError(404, { message: 'unknown damage case' });
  return c;
}

// Texts of the template may be null and null fields may hold texts; booleans stay booleans, and
// every field of the template is there. Fields beyond the template are tolerated.
function checkShape(value, template, path) {
  // Walks the template, not the value, so the template's type at each place picks the rule.
  if (template === null || typeof template === 'string') {
    if (value !== null && typeof value !== 'string') violation(`${path} must be a text or null`);
    return;
  }
  if (typeof template === 'boolean') {
    if (typeof value !== 'boolean') violation(`${path} must be true or false`);
    return;
  }
  if (Array.isArray(template)) return; // lists are checked by their own rules below
  // typeof is "object" for null and for arrays as well, so both are ruled out by hand before `in`
  // is used on the value below.
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    violation(`${path} must be an object`);
  // The path grows with the recursion: a template { contact: { fax: null } } checked under "owner"
  // reports a number there as "owner.contact.fax must be a text or null".
  for (const key of Object.keys(template)) {
    if (!(key in value)) violation(`${path}.${key} is missing`);
    checkShape(value[key], template[key], `${path}.${key}`);
  }
}

function checkAttachments(list) {
  if (list === null) return;
  if (!Array.isArray(list)) violation('attachments must be a list or null');
  for (const [i, a] of list.entries()) {
    if (a === null || typeof a !== 'object') violation(`attachments[${i}] must be an object`);
    const { base64Data, filename } = a;
    // Both fields may be null but not absent: a missing key reads as undefined, which is neither
    // null nor a string.
    if (base64Data !== null && (typeof base64Data !== 'string' || !BASE64.test(base64Data)))
      violation(`attachments[${i}].base64Data must be Base64 without a data-URL header`);
    if (filename !== null && typeof filename !== 'string')
      violation(`attachments[${i}].filename must be a text`);
  }
}

// The report is the questionnaire's record: check it against its mode's template and keep it
// whole for the tests.
function checkReport(body, mode, loggedIn = false) {
  // The checks build on one another: sections present, then their order, then their shape, and
  // only then the section checks, which read nested fields without guarding against a missing
  // section. Moving one of those ahead of the shape loop could turn a clear violation into a
  // TypeError.
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    violation('a damage report is a JSON object');
  const { template, kinds } = MODES[mode];
  const missing = Object.keys(template).filter((s) => !(s in body));
  if (missing.length) violation(`damage report without section(s) ${missing.join(', ')}`);
  // Keys outside the template are dropped before comparing, so for a template a, b the body a, x,
  // b passes while b, a is refused.
  const order = Object.keys(body).filter((k) => k in template);
  if (order.join() !== Object.keys(template).join())
    violation(`damage report sections out of order: ${order.join(', ')}`);
  for (const section of Object.keys(template)) {
    // These three have rules of their own further down, stricter than a comparison with the
    // template.
    if (section === 'kind' || section === 'targets' || section === 'attachments') continue;
    checkShape(body[section], template[section], section);
  }
  if (!kinds.includes(body.kind)) violation(`kind ${JSON.stringify(body.kind)} is not offered`);
  const targets = body.targets;
  // A Set drops repeats, so a smaller size than the list's reveals a duplicate: ["Vehicle",
  // "Vehicle"] gives 1 against 2.
  if (
    !Array.isArray(targets) ||
    targets.some((t) => !TARGETS.includes(t)) ||
    new Set(targets).size !== targets.length
  )
    violation('targets must be distinct values of the target tiles');
  if (mode === 'internal' && targets.length === 0) violation('a report names what was damaged');
  if (mode === 'pellator' && JSON.stringify(targets) !== '["Vehicle"]')
    violation('the survey reports the vehicle as its one target');
  const when = body.damage.damageDateTime;
  // Null is let through here because checkDamageInfo refuses it next with its own "is required"
  // message.
  if (when !== null && !UTC_INSTANT.test(when))
    violation('damage.damageDateTime must be an ISO instant in UTC with milliseconds');
  checkDamageInfo(body.damage, mode);
  checkDriver(body.driver, mode, loggedIn);
  checkOwnVehicle(body.vehicle, mode);
  checkOpponentsOwner(body, mode);
  checkServiceCentre(body, mode);
  checkAttachments(body.attachments);
  return body;
}

export default function register(router) {
  // Picks the fields one by one, which keeps `owner`, `detail`, `comments` and the documents with
  // their Base64 content out of the list.
  router.get('me/damages', (ctx) => ({
    items: mine(ctx, ctx.db.damages.cases).map(
      ({ id, assetId, issueKey, date, type, damageSite, completedDate }) => ({
        id,
        assetId,
        issueKey,
        date,
        type,
        damageSite,
        completedDate,
      }),
    ),
  }));

  // expansionItems is called for its refusal of anything but "Documents"; the parsed list is not
  // needed. The detail is cloned so that the answer shares no object with the stored case.
  router.get('me/damages/:id', { query: { odata: ['expand'], required: ['$expand'] } }, (ctx) => {
    expansionItems(ctx.odata.expand, new Set(['Documents']));
    const c = findCase(ctx);
    return {
      issueKey: c.issueKey,
      date: c.date,
      type: c.type,
      ...structuredClone(c.detail),
      // Without content: the app fetches each file by its id.
      documents: c.documents.map(({ id, name, description }) => ({ id, name, description })),
    };
  });

  router.post('me/damages/:id/comments', { body: 'json' }, (ctx) => {
    const c = findCase(ctx);
    // Kept as sent: the app sends a remark unchanged, blanks included, and never an empty one.
    const { comment } = requireFields(ctx.body, { comment: 'string' });
    // Only the empty text is refused; a remark of blanks alone is stored.
    if (comment === '') violation('an empty remark is never sent');
    c.comments.push({ comment, date: new Date(ctx.now()).toISOString() });
    return json({ ok: true }, 201);
  });

  // The driver is looked up first, so an unknown one gets 401 before the report is looked at. The
  // `true` makes checkDriver also refuse "<" and ">" in the driver's name.
  router.post('damage-survey', { body: 'json' }, (ctx) => {
    const driver = currentDriver(ctx);
    const report = checkReport(ctx.body, 'internal', true);
    // Stored before filing, so a report whose vehicle matches no asset is still kept for the hook,
    // although fileCase then returns null and adds no case.
    ctx.db.damages.reports.push({ mode: 'internal', driverId: driver.id, report });
    fileCase(ctx.db, report, ownerOf(driver), ctx.now());
    // The id is the list's length after the push, so it starts at 1 and runs on across all three
    // report routes, which share the list.
    return json({ reportId: ctx.db.damages.reports.length });
  });

  router.post('damage-survey-external', { auth: 'none', body: 'json' }, (ctx) => {
    const report = checkReport(ctx.body, 'internal');
    ctx.db.damages.reports.push({ mode: 'external', driverId: null, report });
    // With a null owner, fileCase searches the vehicles of both editions and takes the edition
    // from the asset it finds.
    fileCase(ctx.db, report, null, ctx.now());
    return json({ reportId: ctx.db.damages.reports.length });
  });

  // The `pellator` section, required in this mode and refused in the internal one, is also what
  // makes fileCase label the kind from the survey's own list.
  router.post('damage-survey-pellator-external', { auth: 'none', body: 'json' }, (ctx) => {
    const report = checkReport(ctx.body, 'pellator');
    ctx.db.damages.reports.push({ mode: 'pellator', driverId: null, report });
    fileCase(ctx.db, report, null, ctx.now());
    return json({ reportId: ctx.db.damages.reports.length });
  });

  // The reports received so far, in order: [{ mode, driverId, report }].
  router.hook('damages/reports', (_body, ns) => ns.db.damages.reports);
}
