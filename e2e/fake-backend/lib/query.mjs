/*
 * Turns the raw query string of a request into decoded, typed values, or throws a Violation at the
 * first thing that breaks the rules. parseQuery splits the text while it is still encoded, decodes
 * each member, and passes OData values to checkOdataOption. That function sends filters to
 * checkExpression and expands to checkExpand, which calls checkOdataOption again for the options
 * in parentheses, so nesting may go to any depth. The checks look at syntax only; whether a field
 * exists is not tested. No state is kept between calls.
 */
import { decodeLoose, decodeStrict } from './encoding.mjs';
import { Violation } from './reply.mjs';

// Query strings are checked per endpoint. A route declares what it accepts:
//   query: { odata: ['expand', 'filter', 'top', 'skip', 'count'], params: ['sessionkey'], required: ['sessionkey'] }
// A route without `query` accepts no query string at all.
//
// The result: { odata: { expand, filter, top, skip, count, ... } (decoded texts; top/skip as numbers,
// count as boolean), params: { name: decoded value } }.

const ODATA_OPTIONS = new Set(['expand', 'filter', 'top', 'skip', 'count', 'orderby', 'select']);
/**
 * One name or several joined by "/": "Nav/Sub" fits, "Nav/" and "/Sub" do not.
 */
const IDENT = /^[A-Za-z_][A-Za-z0-9_]*(?:\/[A-Za-z_][A-Za-z0-9_]*)*$/;

/**
 * rawQuery comes without its leading "?" and still encoded; spec may be undefined.
 */
export function parseQuery(rawQuery, spec) {
  const result = { odata: {}, params: {} };
  // This comes before the test for a missing spec, so a route without one accepts an empty query,
  // while a required parameter is still reported.
  if (rawQuery === '') {
    checkRequired(result, spec);
    return result;
  }
  if (!spec) throw new Violation(`no query string expected, got ?${rawQuery}`);
  const allowedOdata = new Set(spec.odata ?? []);
  const allowedParams = new Set(spec.params ?? []);
  for (const member of rawQuery.split('&')) {
    if (member === '') throw new Violation(`empty query member in ?${rawQuery}`);
    // Only the first "=" separates, and decoding comes later, so an encoded "&" or "=" stays
    // inside its value.
    const eq = member.indexOf('=');
    if (eq < 0) throw new Violation(`query member without "=": ${member}`);
    const rawName = member.slice(0, eq);
    const rawValue = member.slice(eq + 1);
    if (rawName.startsWith('$')) {
      throw new Violation(
        `OData option ${rawName} must be written with "%24" at the top level of the query`,
      );
    }
    // A raw "$" was refused above, so a "$" at the start here was sent as "%24": "%24top=5" ends
    // up as odata.top = 5.
    const name = decodeStrict(rawName, 'query name');
    if (name.startsWith('$')) {
      const option = name.slice(1);
      if (!allowedOdata.has(option)) throw new Violation(`OData option ${name} not accepted here`);
      if (option in result.odata) throw new Violation(`OData option ${name} given twice`);
      result.odata[option] = checkOdataOption(option, decodeLoose(rawValue, name));
    } else {
      if (!allowedParams.has(name)) throw new Violation(`unexpected query parameter "${name}"`);
      if (name in result.params) throw new Violation(`query parameter "${name}" given twice`);
      result.params[name] = decodeStrict(rawValue, `query value of "${name}"`);
    }
  }
  checkRequired(result, spec);
  return result;
}

/**
 * A required OData option is written with its "$" in the spec but looked up without it, as results
 * are stored under the bare name.
 */
function checkRequired(result, spec) {
  for (const name of spec?.required ?? []) {
    const present = name.startsWith('$') ? name.slice(1) in result.odata : name in result.params;
    if (!present) throw new Violation(`query parameter "${name}" is required`);
  }
}

/**
 * Returns the value in the type handlers get. checkExpand calls this for its checks alone and
 * drops the result.
 */
export function checkOdataOption(option, value) {
  switch (option) {
    case 'top':
    case 'skip':
      // Digits only, so "", "-1" and "1.5" are refused before Number could accept them.
      if (!/^\d+$/.test(value))
        throw new Violation(`$${option} must be a whole number, got ${JSON.stringify(value)}`);
      return Number(value);
    case 'count':
      if (value !== 'true' && value !== 'false')
        throw new Violation(`$count must be true or false, got ${value}`);
      return value === 'true';
    case 'filter':
      checkExpression(value, '$filter');
      return value;
    case 'expand':
      checkExpand(value);
      return value;
    case 'orderby':
    case 'select':
      if (
        !value
          .split(',')
          .every((item) => /^[A-Za-z_][A-Za-z0-9_/]*(?: (?:asc|desc))?$/.test(item.trim()))
      ) {
        throw new Violation(`malformed $${option}: ${value}`);
      }
      return value;
    default:
      throw new Violation(`unknown OData option $${option}`);
  }
}

// A filter expression: text literals in single quotes with '' for a quote inside, balanced
// parentheses outside literals, and a literal followed only by a blank, ")", "," or the end
// (so a quote that was not doubled shows up as text glued to a closed literal).
export function checkExpression(value, what) {
  if (value.trim() === '') throw new Violation(`${what} is empty`);
  let depth = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (c === "'") {
      i++;
      // Leaves i on the closing quote. In 'O''Brien' the doubled quote is skipped as a pair; in
      // 'O'Brien' the literal closes after O and the "B" behind it is refused below.
      for (;;) {
        if (i >= value.length)
          throw new Violation(`${what} has an unterminated text literal: ${value}`);
        if (value[i] === "'") {
          if (value[i + 1] === "'") {
            i += 2;
            continue;
          }
          break;
        }
        i++;
      }
      const next = value[i + 1];
      if (next !== undefined && next !== ' ' && next !== ')' && next !== ',') {
        throw new Violation(`${what} has a text literal with an undoubled quote: ${value}`);
      }
    } else if (c === '(') {
      depth++;
    } else if (c === ')') {
      depth--;
      // Tested at each step because ")(" would end with a depth of zero.
      if (depth < 0) throw new Violation(`${what} has an unbalanced ")": ${value}`);
    }
  }
  if (depth !== 0) throw new Violation(`${what} has unbalanced parentheses: ${value}`);
}

// $expand=Name, Name($expand=Inner;$filter=...), Nav/Sub
export function checkExpand(value) {
  for (const item of splitTopLevel(value, ',')) {
    const open = item.indexOf('(');
    const name = (open < 0 ? item : item.slice(0, open)).trim();
    if (!IDENT.test(name)) throw new Violation(`malformed $expand item: ${JSON.stringify(item)}`);
    if (open < 0) continue;
    if (!item.trimEnd().endsWith(')'))
      throw new Violation(`malformed $expand item: ${JSON.stringify(item)}`);
    // Only the end is trimmed, so positions still match item. "Name()" leaves an empty inner text,
    // which splitTopLevel refuses.
    const inner = item.slice(open + 1, item.trimEnd().length - 1);
    for (const opt of splitTopLevel(inner, ';')) {
      // The whole value is already decoded, so inner options carry a plain "$".
      const m = /^\$([a-z]+)=(.*)$/s.exec(opt.trim());
      if (!m || !ODATA_OPTIONS.has(m[1]))
        throw new Violation(`malformed option inside $expand: ${JSON.stringify(opt)}`);
      checkOdataOption(m[1], m[2]);
    }
  }
}

/**
 * Splits only outside parentheses and text literals: "A($filter=x eq 'a,b'),B" gives two parts at
 * ",". A doubled quote flips inText twice and so changes nothing.
 */
function splitTopLevel(value, separator) {
  const parts = [];
  let depth = 0;
  let inText = false;
  let start = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (c === "'") inText = !inText;
    else if (!inText && c === '(') depth++;
    else if (!inText && c === ')') depth--;
    else if (!inText && depth === 0 && c === separator) {
      parts.push(value.slice(start, i));
      start = i + 1;
    }
    if (depth < 0) throw new Violation(`unbalanced ")" in ${JSON.stringify(value)}`);
  }
  if (depth !== 0 || inText) throw new Violation(`unbalanced text in ${JSON.stringify(value)}`);
  // The last part has no separator behind it, so it is added here; a value without separators
  // comes back as one part.
  parts.push(value.slice(start));
  if (parts.some((p) => p.trim() === ''))
    throw new Violation(`empty item in ${JSON.stringify(value)}`);
  return parts;
}
