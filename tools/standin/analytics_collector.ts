// Stand-in for the analytics collector: one JSON event per request.
import { HttpError, parseJson, readBody, send, type Routes } from './http.ts';

/**
 * Each call has its own event list, shared by its two routes and reset.
 */
export function analyticsCollector(): { routes: Routes; reset(): void } {
  const events: unknown[] = [];
  return {
    routes: {
      'POST /analytics/v1/event': async (req, res) => {
        const body = parseJson(await readBody(req)) as Record<string, unknown> | null;
        // The falsy test catches null, whose typeof is also object; an array gets past the typeof
        // test but fails for lack of a string name.
        if (!body || typeof body !== 'object' || typeof body.name !== 'string' || !body.name) {
          throw new HttpError(400, 'name must be a non-empty string');
        }
        // Absent or null params become an empty object; other non-objects, such as 0 or an empty
        // string, are refused below.
        const params = body.params ?? {};
        if (typeof params !== 'object' || Array.isArray(params)) {
          throw new HttpError(400, 'params must be an object');
        }
        events.push({
          name: body.name,
          params,
          userId: body.userId ?? null,
          versionName: body.versionName ?? null,
          // the sender's clock: a reader can tell events sent before its own start
          ts: typeof body.ts === 'number' ? body.ts : null,
        });
        send(res, 200, { status: 'recorded' });
      },
      'GET /__standin/analytics': async (_req, res) => send(res, 200, events),
    },
    reset() {
      // Empties the array in place, because the route handlers hold this same array.
      events.length = 0;
    },
  };
}
