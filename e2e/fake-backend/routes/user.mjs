// The driver's own account: its deletion from the settings.
import { HttpError } from '../lib/kit.mjs';

export default function register(router) {
  // Answers 204; the account is gone, so a later login meets an unknown user.
  router.delete('me/user/delete', ({ db, auth }) => {
    const index = (db.drivers ?? []).findIndex((d) => String(d.id) === String(auth?.sub));
    if (index < 0) throw new HttpError(401, { message: 'unknown driver' });
    const [driver] = db.drivers.splice(index, 1);
    (db.deletedAccounts ??= []).push(driver.id);
  });
}
