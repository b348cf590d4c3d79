// Shared by the dictionary scripts.

// Natural key order: digit runs compare as numbers, everything else by code unit,
// so PP_LABEL2 < PP_LABEL10 and APPT_… < APP_… < A_LABEL… (as "T" < "_").
export function naturalCompare(a, b) {
  const pa = a.match(/\d+|\D+/g) ?? [];
  const pb = b.match(/\d+|\D+/g) ?? [];
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
    const x = pa[i];
    const y = pb[i];
    if (x === y) continue;
    const nx = /^\d/.test(x);
    const ny = /^\d/.test(y);
    if (nx && ny) {
      const d = Number(x) - Number(y);
      if (d !== 0) return d;
      return x.length - y.length;
    }
    return x < y ? -1 : 1;
  }
  return pa.length - pb.length;
}

export function sortKeys(record) {
  return Object.fromEntries(
    Object.keys(record)
      .sort(naturalCompare)
      .map((k) => [k, record[k]]),
  );
}

// The address ends up inside a mailto link of an alert, so only a plain address
// is accepted: no quotes, angle brackets, blanks or URL syntax.
export function assertMailbox(value) {
  if (!/^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value)) {
    throw new Error(`not a plain e-mail address: ${JSON.stringify(value)}`);
  }
  return value;
}
