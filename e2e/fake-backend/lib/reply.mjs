// What a handler hands back. Anything that is not a Reply is sent as a JSON body with status 200,
// so a record with a field named "status" can never be mistaken for a reply.
export class Reply {
  constructor(status, body, headers = {}) {
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}

export const json = (body, status = 200, headers = {}) =>
  new Reply(status, JSON.stringify(body), {
    'content-type': 'application/json; charset=utf-8',
    ...headers,
  });

export const text = (body, status = 200, contentType = 'text/plain; charset=utf-8') =>
  new Reply(status, String(body), { 'content-type': contentType });

export const empty = (status = 204) => new Reply(status, '', {});

// A business answer with an error status (a refused token, a record that does not exist).
// It is part of the back end's contract and does not fail the test.
export class HttpError extends Error {
  constructor(status, body = { message: 'error' }) {
    super(typeof body === 'string' ? body : JSON.stringify(body));
    this.status = status;
    this.body = body;
  }
}

// A request the real back end would refuse because the app built it wrongly (missing header,
// malformed query, wrong body). It answers with its status and is recorded, so the test fails.
export class Violation extends Error {
  constructor(message, status = 400) {
    super(message);
    this.status = status;
  }
}

export const violation = (message, status = 400) => {
  throw new Violation(message, status);
};
