import type { APIRequestContext } from '@playwright/test';

const standinPort = Number(process.env.E2E_STANDIN_PORT || 4194);
export const standinUrl = `http://127.0.0.1:${standinPort}`;

export interface AnalyticsItem {
  name: string;
  params: Record<string, string>;
}

export async function resetStandins(request: APIRequestContext): Promise<void> {
  await request.post(`${standinUrl}/__standin/reset`);
}

export async function analyticsEvents(request: APIRequestContext): Promise<AnalyticsItem[]> {
  return (await request.get(`${standinUrl}/__standin/analytics`)).json();
}
