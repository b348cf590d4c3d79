// FAQ topics and questions with attachments, contact requests to a topic, the support contact.
import { HttpError, json, requireFields, violation } from '../lib/kit.mjs';
import { currentDriver, ownerOf } from './driver.mjs';

/**
 * A quoted literal in which a doubled quote stands for one. The inner group does not capture, so
 * each use adds exactly one group to FILTER.
 */
const TEXT = "'((?:[^']|'')*)'";
/**
 * Groups 1 and 2 are alternatives, topic or search text; 3 and 4, question and attachment, come
 * together or not at all. "Topic/Id eq 'T1' and Id eq 'Q7' and Attachments/any(i: i/Id eq 'A2')"
 * gives T1, undefined, Q7, A2.
 */
const FILTER = new RegExp(
  `^(?:Topic/Id eq ${TEXT}|contains\\(Question, ${TEXT}\\))(?: and Id eq ${TEXT} and Attachments/any\\(i: i/Id eq ${TEXT}\\))?$`,
);
const unquote = (s) => s.replace(/''/g, "'");
/**
 * Removes tags so that a search matches the visible words: "<b>Oil</b> change" is found by "oil
 * change" but not by "<b>".
 */
const plain = (html) => html.replace(/<[^>]*>/g, '');

export default function register(router) {
  // A bare array, not an item list.
  router.get('faq/topics', (ctx) => {
    // Called only for its 401 when the driver is unknown.
    currentDriver(ctx);
    return structuredClone(ctx.db.faq.topics);
  });

  router.get(
    'faq/questions',
    { query: { odata: ['filter', 'expand'], required: ['$filter', '$expand'] } },
    (ctx) => {
      currentDriver(ctx);
      const m = FILTER.exec(ctx.odata.filter);
      if (!m) violation(`FAQ filter of an unexpected form: ${ctx.odata.filter}`);
      const expand = ctx.odata.expand;
      if (expand !== 'Attachments' && expand !== 'Attachments($expand=Data)')
        violation(`FAQ expansion ${expand} is not offered`);
      // An unmatched group stays undefined, which the filters below tell apart from a matched
      // empty text; an empty search finds every question.
      const [topic, search, questionId, attachmentId] = [m[1], m[2], m[3], m[4]].map((v) =>
        v === undefined ? undefined : unquote(v),
      );
      let found = ctx.db.faq.questions.filter((q) =>
        topic !== undefined
          ? q.topicId === topic
          : plain(q.question).toLowerCase().includes(search.toLowerCase()),
      );
      // Narrows the topic or search result further, so a question outside it yields an empty list
      // rather than a 404.
      if (questionId !== undefined) {
        found = found.filter(
          (q) => q.id === questionId && q.attachments.some((a) => a.id === attachmentId),
        );
      }
      // File content and MIME type go out only with the nested expansion; otherwise an attachment
      // is just id and name.
      const withData = expand === 'Attachments($expand=Data)';
      return {
        items: found.map((q) => ({
          id: q.id,
          question: q.question,
          answer: q.answer,
          attachments: q.attachments
            .filter((a) => attachmentId === undefined || a.id === attachmentId)
            .map((a) =>
              withData
                ? { id: a.id, name: a.name, mimeType: a.mimeType, data: { base64Data: a.base64 } }
                : { id: a.id, name: a.name },
            ),
        })),
      };
    },
  );

  router.post('faq/topics/:id/contact-request', { body: 'json' }, (ctx) => {
    const driver = currentDriver(ctx);
    const topic = ctx.db.faq.topics.find((t) => t.id === ctx.params.id);
    if (!topic) throw new HttpError(404, { message: 'unknown topic' });
    const body = requireFields(ctx.body, {
      recipientName: 'string',
      recipientEmailAddress: 'string',
      subject: 'string',
      body: 'string',
    });
    // The recipient fields carry the driver's own name and address.
    if (
      body.recipientName !== `${driver.record.firstName} ${driver.record.lastName}` ||
      body.recipientEmailAddress !== driver.record.email
    ) {
      violation('an FAQ contact request names the driver in its recipient fields');
    }
    // Trimming serves the test alone; the texts are stored with their blanks.
    if (!body.subject.trim() || !body.body.trim())
      throw new HttpError(400, { message: 'subject and message required' });
    ctx.db.faq.requests.push({ topicId: topic.id, driverId: driver.id, ...body });
    return json({ sent: true });
  });

  // The contacts are keyed by edition, so ownerOf picks the entry.
  router.get('faq/contact', (ctx) =>
    structuredClone(ctx.db.faq.contacts[ownerOf(currentDriver(ctx))]),
  );
}
