import type { APIRequestContext } from '@playwright/test';

/**
 * An empty variable falls back to 4194 just as an unset one does.
 */
const standinPort = Number(process.env.E2E_STANDIN_PORT || 4194);
export const standinUrl = `http://127.0.0.1:${standinPort}`;

export interface AnalyticsItem {
  name: string;
  params: Record<string, string>;
  /** When the page sent it (its clock). */
  ts: number | null;
}

/** When the stand-ins were last reset; the test's own page sends nothing earlier. */
let resetAt = -Infinity;

export async function resetStandins(request: APIRequestContext): Promise<void> {
  resetAt = Date.now();
  await request.post(`${standinUrl}/__standin/reset`);
}

/**
 * The events sent since the last reset: one a page of an earlier test sent as it closed (sends
 * outlive their page) may still arrive after that reset, and is left out.
 */
export async function analyticsEvents(request: APIRequestContext): Promise<AnalyticsItem[]> {
  const events = (await (await request.get(`${standinUrl}/__standin/analytics`)).json()) as AnalyticsItem[];
  return events.filter((e) => e.ts === null || e.ts >= resetAt);
}

export interface CrashItem {
  type: string;
  event: { extra?: Record<string, unknown>; tags?: Record<string, string>; exception?: { values?: { value?: string }[] } };
}

export async function crashReports(request: APIRequestContext): Promise<CrashItem[]> {
  return (await request.get(`${standinUrl}/__standin/crashes?type=event`)).json() as Promise<CrashItem[]>;
}

export interface StatsItem {
  path: string;
  query: Record<string, string>;
  signatureValid?: boolean | null;
}

export async function statsRequests(request: APIRequestContext): Promise<StatsItem[]> {
  return (await request.get(`${standinUrl}/__standin/stats`)).json() as Promise<StatsItem[]>;
}

/** Sets the statistics server's ping reply for the following pings. */
export async function setPingReply(request: APIRequestContext, reply: unknown): Promise<void> {
  await request.post(`${standinUrl}/__standin/ping-reply`, {
    data: JSON.stringify(reply),
    headers: { 'Content-Type': 'application/json' },
  });
}
