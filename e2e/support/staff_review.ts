import { expect, type APIRequestContext } from '@playwright/test';

const STAFF_TOKEN = process.env.DLF_STAFF_TOKEN ?? '';

/** Approves every receipt waiting on the staff console, as a member of staff would, through its own HTTP routes. */
export async function approveWaitingReceipts(request: APIRequestContext): Promise<number> {
  expect((await request.post('/staff/login', { form: { token: STAFF_TOKEN } })).ok()).toBe(true);
  const html = await (await request.get('/staff/orders')).text();
  const token = /name="form_token" value="([^"]+)"/.exec(html)?.[1] ?? '';
  const ids = [...html.matchAll(/action="\/staff\/receipts\/(\d+)\/review">[^]*?name="decision" value="approve"/g)].map((match) => match[1]);
  for (const id of ids) {
    const answer = await request.post(`/staff/receipts/${id}/review`, { form: { form_token: token, decision: 'approve' }, maxRedirects: 0 });
    expect(answer.status()).toBe(303);
  }
  return ids.length;
}
