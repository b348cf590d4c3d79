import { decodeStrict } from './encoding.mjs';

// Routes are paths below /api/ written without a leading "/": "me/assets/:id/image".
// A ":name" step matches one non-empty, strictly percent-encoded path step; literal steps win
// over parameters, so "me/fuel-cards/cancel-reasons" beats "me/fuel-cards/:id".
//
// Options (all optional):
//   appKey: 'required' (default) | 'absent' | 'any'      the X-APP-KEY header
//   auth:   'bearer' (default) | 'none' | 'any'          'bearer' needs a valid access token;
//                                                        'none' refuses any Authorization header
//   query:  { odata: [...], params: [...], required: [...] }   see query.mjs; absent = no query
//   body:   'json' (a JSON body is required) | 'none' | 'optional'
//           default: 'none' for GET, HEAD and DELETE, 'optional' otherwise
export class Router {
  constructor() {
    this.routes = [];
    this.hooks = new Map();
  }

  add(method, pattern, options, handler) {
    if (typeof options === 'function') [options, handler] = [{}, options];
    if (typeof handler !== 'function') throw new Error(`route ${method} ${pattern} has no handler`);
    if (pattern.startsWith('/'))
      throw new Error(`route ${pattern}: write the path without a leading "/"`);
    const steps = pattern.split('/');
    const duplicate = this.routes.find((r) => r.method === method && r.pattern === pattern);
    if (duplicate) throw new Error(`route ${method} ${pattern} is registered twice`);
    this.routes.push({ method, pattern, steps, options: { ...options }, handler });
    return this;
  }

  get(pattern, options, handler) {
    return this.add('GET', pattern, options, handler);
  }
  post(pattern, options, handler) {
    return this.add('POST', pattern, options, handler);
  }
  put(pattern, options, handler) {
    return this.add('PUT', pattern, options, handler);
  }
  patch(pattern, options, handler) {
    return this.add('PATCH', pattern, options, handler);
  }
  delete(pattern, options, handler) {
    return this.add('DELETE', pattern, options, handler);
  }

  // A scripting hook for tests: POST /__test/<name> with a JSON body; handler(body, ns) may
  // return a value that goes back as JSON.
  hook(name, handler) {
    if (this.hooks.has(name)) throw new Error(`test hook ${name} is registered twice`);
    this.hooks.set(name, handler);
    return this;
  }

  // Returns { route, params } for the best match, { allowed: [...] } when only the method
  // differs, or null. Throws a Violation for a parameter step that is not strictly encoded.
  match(method, rawPath) {
    const steps = rawPath.split('/');
    let best = null;
    const allowed = new Set();
    for (const route of this.routes) {
      const score = matchSteps(route.steps, steps);
      if (!score) continue;
      if (route.method !== method) {
        allowed.add(route.method);
        continue;
      }
      if (!best || compareScores(score, best.score) > 0) best = { route, score };
    }
    if (best) {
      const params = {};
      best.route.steps.forEach((step, i) => {
        if (step.startsWith(':'))
          params[step.slice(1)] = decodeStrict(steps[i], `path argument "${step.slice(1)}"`);
      });
      return { route: best.route, params };
    }
    return allowed.size ? { allowed: [...allowed] } : null;
  }
}

// 1 for a literal step, 0 for a parameter; null when the path does not fit.
export function matchSteps(patternSteps, steps) {
  if (patternSteps.length !== steps.length) return null;
  const score = [];
  for (let i = 0; i < steps.length; i++) {
    const p = patternSteps[i];
    if (p === '*') score.push(0);
    else if (p.startsWith(':')) {
      if (steps[i] === '') return null;
      score.push(0);
    } else if (p === steps[i]) score.push(1);
    else return null;
  }
  return score;
}

function compareScores(a, b) {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}
