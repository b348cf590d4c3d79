// Damage cases, remarks, the damage-case documents and the three report submissions.
import { HttpError, json, requireFields, violation } from '../lib/kit.mjs';
import { currentDriver, expansionItems, mine } from './driver.mjs';

const INTERNAL_SECTIONS = [
  'kind',
  'targets',
  'damage',
  'driver',
  'otherParty',
  'vehicle',
  'police',
  'attachments',
];
const PELLATOR_SECTIONS = [...INTERNAL_SECTIONS, 'pellator', 'owner'];

function findCase(ctx) {
  const c = mine(ctx, ctx.db.damages.cases).find((x) => x.id === ctx.params.id);
  if (!c) throw new HttpError(404, { message: 'unknown damage case' });
  return c;
}

// The report is the questionnaire's record: check that it is an object with the sections the
// questionnaire builds, and keep it whole for the tests.
function checkReport(body, sections) {
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    violation('a damage report is a JSON object');
  const missing = sections.filter((s) => !(s in body));
  if (missing.length) violation(`damage report without section(s) ${missing.join(', ')}`);
  return body;
}

export default function register(router) {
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
    const { comment } = requireFields(ctx.body, { comment: 'string' });
    if (!comment.trim()) violation('an empty remark is never sent');
    c.comments.push({ comment, date: new Date(ctx.now()).toISOString() });
    return json({ ok: true }, 201);
  });

  router.post('damage-survey', { body: 'json' }, (ctx) => {
    const driver = currentDriver(ctx);
    const report = checkReport(ctx.body, INTERNAL_SECTIONS);
    ctx.db.damages.reports.push({ mode: 'internal', driverId: driver.id, report });
    return json({ reportId: ctx.db.damages.reports.length });
  });

  router.post('damage-survey-external', { auth: 'none', body: 'json' }, (ctx) => {
    const report = checkReport(ctx.body, INTERNAL_SECTIONS);
    ctx.db.damages.reports.push({ mode: 'external', driverId: null, report });
    return json({ reportId: ctx.db.damages.reports.length });
  });

  router.post('damage-survey-pellator-external', { auth: 'none', body: 'json' }, (ctx) => {
    const report = checkReport(ctx.body, PELLATOR_SECTIONS);
    ctx.db.damages.reports.push({ mode: 'pellator', driverId: null, report });
    return json({ reportId: ctx.db.damages.reports.length });
  });
}
