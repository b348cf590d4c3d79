// Due appointments with the workshop appointments, and the UVV completion.
import { HttpError, empty, json, requireFields, violation } from '../lib/kit.mjs';
import { mine, publicRecord } from './driver.mjs';
import { listedServiceAppointment } from './service-appointments.mjs';

/**
 * Compared after Number(), so a partId stored as the text "891" matches just like the number.
 */
const UVV_PARTS = new Set([891, 1306]);
/**
 * Needs at least one character of the standard alphabet, then at most two "="; the URL-safe "-"
 * and "_" fail, and so does a line break.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** A JPEG file: start-of-image marker followed by a segment marker, end-of-image marker last. */
export function isJpeg(bytes) {
  // Only the frame is looked at; nothing is decoded. Four bytes are the minimum, and there the
  // third byte serves both markers, so ff d8 ff d9 passes.
  return (
    bytes.length >= 4 &&
    bytes[0] === 0xff &&
    bytes[1] === 0xd8 &&
    bytes[2] === 0xff &&
    bytes[bytes.length - 2] === 0xff &&
    bytes[bytes.length - 1] === 0xd9
  );
}

export default function register(router) {
  router.get('me/appointments', (ctx) => ({
    items: mine(ctx, ctx.db.appointments.items).map(publicRecord),
    serviceAppointments: {
      items: mine(ctx, ctx.db['service-appointments'].requests).map(listedServiceAppointment(ctx)),
    },
  }));

  // The back end's address ends with "/"; an empty body means there was no refused submission.
  router.get('me/uvv-invalid-submission-details/:id/', (ctx) => {
    const appointment = mine(ctx, ctx.db.appointments.items).find(
      (a) => String(a.id) === ctx.params.id,
    );
    if (!appointment) throw new HttpError(404, { message: 'unknown appointment' });
    const record = ctx.db.appointments.invalidSubmissions[appointment.id];
    return record ? json(record) : empty(200);
  });

  router.post('me/uvv-performed', { body: 'json' }, (ctx) => {
    const body = requireFields(ctx.body, { id: 'any', odometer: 'object', image: 'object' });
    const odometer = requireFields(body.odometer, {
      distance: 'number',
      measure: 'string',
      readingDate: 'string',
    });
    const image = requireFields(body.image, {
      data: 'object',
      mimeType: 'string',
      name: 'string',
      description: 'string',
    });
    requireFields(image.data, { base64Data: 'string' });
    if (odometer.measure !== 'Km') violation('odometer.measure is always "Km"');
    if (!(odometer.distance >= 0)) violation('odometer.distance must not be negative');
    // Date.parse gives NaN for text that is no date, and NaN compares false with everything, so
    // the future check further down would not catch it.
    if (Number.isNaN(Date.parse(odometer.readingDate)))
      violation('odometer.readingDate must be a date');
    if (image.description !== 'Asset image for inspection') violation('image.description is fixed');
    // Tested before decoding, because Buffer.from skips characters outside the alphabet instead of
    // throwing.
    if (image.data.base64Data.startsWith('data:') || !BASE64.test(image.data.base64Data)) {
      violation('image.data.base64Data must be bare Base64');
    }
    // The inspection photo must be a JPEG picture: the back end refuses anything else.
    if (!isJpeg(Buffer.from(image.data.base64Data, 'base64')) || image.mimeType !== 'image/jpeg') {
      throw new HttpError(400, { message: 'the photo is not a JPEG picture' });
    }
    const appointment = mine(ctx, ctx.db.appointments.items).find(
      (a) => String(a.id) === String(body.id),
    );
    if (!appointment) throw new HttpError(404, { message: 'unknown appointment' });
    if (appointment.status !== 'OFFEN' || !UVV_PARTS.has(Number(appointment.partId))) {
      throw new HttpError(400, { message: 'not an open UVV appointment' });
    }
    // Leaves a day of slack: when ctx.now() is noon, a reading dated 11:00 tomorrow passes and one
    // dated 13:00 tomorrow is refused.
    if (Date.parse(odometer.readingDate) > ctx.now() + 24 * 3600 * 1000) {
      throw new HttpError(400, { message: 'inspection date in the future' });
    }
    // The changes start after the last refusal, so a request answered with 400 or 404 leaves the
    // appointment as it was. With the status no longer "OFFEN", a second submission gets 400, and
    // dropping the refused record makes the details route answer with an empty body again.
    appointment.status = 'IN PRÜFUNG';
    delete ctx.db.appointments.invalidSubmissions[appointment.id];
    ctx.db.appointments.completions.push(structuredClone(body));
    return json({ id: appointment.id, status: appointment.status });
  });
}
