// Everything a route module needs, in one import:
//   import { json, text, empty, HttpError, violation, issueTokenPair } from '../lib/kit.mjs';
export { json, text, empty, HttpError, Violation, violation, Reply } from './reply.mjs';
export { issueToken, issueTokenPair, verifyToken, revokeToken, bearerOf } from './tokens.mjs';
export { checkExpression, checkExpand } from './query.mjs';
export { APP_KEY } from './constants.mjs';
export { requireFields } from './fields.mjs';
