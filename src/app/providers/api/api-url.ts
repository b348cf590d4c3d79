import { environment } from '../../../environments/environment';

/**
 * The one place that turns caller values into back-end addresses.
 *
 * Static text written in the code is trusted; every value that comes from a
 * record, a route or the user is encoded, so it can never add a path step or
 * a query member.
 */

/** A relative back-end path whose arguments are already encoded. Build it with {@link apiPath}. */
export type ApiPath = string & { readonly __apiPath: unique symbol };

/** A value that may stand in an address. */
export type AddressValue = string | number;

/**
 * One query member, in the order it is written. A name starting with "$" is an
 * OData option: it is written as "%24…" and its text value goes in as OData
 * syntax (see {@link encodeODataText}); any other name is a plain member whose
 * value is percent-encoded whole. Members whose value is null or undefined are
 * left out.
 */
export type QueryMember = readonly [name: string, value: AddressValue | boolean | null | undefined];

function checkedNumber(value: number): string {
  if (!Number.isFinite(value)) {
    throw new RangeError('An address value must be a finite number');
  }
  return String(value);
}

function utf8Percent(char: string): string {
  return Array.from(
    new TextEncoder().encode(char),
    (b) => '%' + b.toString(16).toUpperCase().padStart(2, '0'),
  ).join('');
}

/** Percent-encodes every character other than letters, digits, "-", "_", "." and "~". */
export function encodeValue(value: AddressValue): string {
  const text = typeof value === 'number' ? checkedNumber(value) : String(value);
  return text.replace(/[^A-Za-z0-9\-_.~]/gu, utf8Percent);
}

/**
 * Encodes an OData filter or expansion text built by a caller: the OData
 * punctuation stays readable ("CarPolicy($expand=Data)", "status/active"),
 * while characters that may not stand in an address or would end the member
 * (blanks, quotes, "&", "#", "?", "+", "%") are percent-encoded.
 */
export function encodeODataText(text: string): string {
  return text.replace(/[^A-Za-z0-9\-_.~()$=,/:;*]/gu, utf8Percent);
}

/** An OData literal: text quoted with single quotes (inner quotes doubled), numbers as numbers. */
export function odataLiteral(value: AddressValue): string {
  if (typeof value === 'number') {
    return checkedNumber(value);
  }
  return `'${String(value).replace(/'/g, "''")}'`;
}

/** Tagged template for OData expressions: `odata\`assetId eq ${id}\`` quotes every interpolated value. */
export function odata(strings: TemplateStringsArray, ...values: AddressValue[]): string {
  return strings.reduce(
    (out, part, i) => out + part + (i < values.length ? odataLiteral(values[i]) : ''),
    '',
  );
}

/**
 * Tagged template for a relative path: `apiPath\`me/assets/${id}/documents\`` encodes each
 * argument. An empty argument or a dot segment ("." or "..") is refused: no encoding keeps the
 * browser from collapsing those, so they would reach another endpoint.
 */
export function apiPath(strings: TemplateStringsArray, ...values: AddressValue[]): ApiPath {
  return strings.reduce((out, part, i) => {
    if (i >= values.length) {
      return out + part;
    }
    const encoded = encodeValue(values[i]);
    if (encoded === '' || encoded === '.' || encoded === '..') {
      throw new RangeError('A path argument may not be empty or a dot segment');
    }
    return out + part + encoded;
  }, '') as ApiPath;
}

function encodeMember([name, value]: QueryMember): string | null {
  if (value === null || value === undefined) {
    return null;
  }
  if (name.startsWith('$')) {
    const text =
      typeof value === 'string'
        ? encodeODataText(value)
        : typeof value === 'number'
          ? checkedNumber(value)
          : String(value);
    return `%24${encodeValue(name.slice(1))}=${text}`;
  }
  const text = typeof value === 'boolean' ? String(value) : encodeValue(value);
  return `${encodeValue(name)}=${text}`;
}

/** The full address: the configured base address, the path, then the query members in order. */
export function apiUrl(path: ApiPath, query: readonly QueryMember[] = []): string {
  const members = query.map(encodeMember).filter((m): m is string => m !== null);
  return environment.apiUrl + path + (members.length ? '?' + members.join('&') : '');
}
