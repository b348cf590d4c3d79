import { Violation } from './reply.mjs';

// Checks a request body against a small shape: { user: 'string', isMobileApp: 'boolean',
// remark: 'string?' } ("?" = may be absent or null). Anything else the app sends is a violation
// unless `extra` is true, so a misspelt field fails the test instead of being ignored.
export function requireFields(body, shape, { extra = false } = {}) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new Violation(`body must be a JSON object, got ${JSON.stringify(body)}`);
  }
  for (const [field, spec] of Object.entries(shape)) {
    const optional = spec.endsWith('?');
    const type = optional ? spec.slice(0, -1) : spec;
    const value = body[field];
    if (value === undefined || value === null) {
      if (!optional) throw new Violation(`body field "${field}" is missing`);
      continue;
    }
    const actual = Array.isArray(value) ? 'array' : typeof value;
    if (type !== 'any' && actual !== type) {
      throw new Violation(`body field "${field}" must be ${type}, got ${actual}`);
    }
  }
  if (!extra) {
    const unknown = Object.keys(body).filter((k) => !(k in shape));
    if (unknown.length) throw new Violation(`unexpected body field(s): ${unknown.join(', ')}`);
  }
  return body;
}
