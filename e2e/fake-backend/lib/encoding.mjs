import { Violation } from './reply.mjs';

// Path arguments and plain query values must leave only letters, digits, "-", "_", "." and "~"
// unencoded; anything else must arrive as %XX. Checking the raw text catches a value that was
// glued into the address without encoding even when the browser would have passed it through.
const STRICT = /^(?:[A-Za-z0-9\-_.~]|%[0-9A-Fa-f]{2})*$/;

export function isStrictlyEncoded(raw) {
  return STRICT.test(raw);
}

export function decodeStrict(raw, what) {
  if (!isStrictlyEncoded(raw)) {
    throw new Violation(`${what} is not percent-encoded: ${JSON.stringify(raw)}`);
  }
  return decodeLoose(raw, what);
}

// For OData texts, which travel unchanged apart from what may not stand in an address.
export function decodeLoose(raw, what) {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new Violation(`${what} has a broken percent escape: ${JSON.stringify(raw)}`);
  }
}
