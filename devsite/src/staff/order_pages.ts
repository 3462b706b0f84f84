import type { FastifyInstance } from 'fastify';

import { OrderStore, reviewOf, type OrderRow, type ReceiptRow } from '../orders/order_store';
import type { StaffPluginOptions } from './staff_console';
import { escapeHtml, sendStaffPage } from './staff_layout';

const LISTED_ORDERS = 100;
const MAX_REASON = 300;
const CHANNEL_LABELS: Record<string, string> = { ip: 'إنستا باي', vf: 'فودافون كاش' };
const STATUS_LABELS: Record<string, string> = { pending: 'في انتظار المراجعة', approved: 'مقبول', rejected: 'مرفوض' };

function receiptCard(receipt: ReceiptRow, formToken: string): string {
  const reason = receipt.status === 'rejected' && receipt.rejection_reason !== '' ? ` — السبب: ${escapeHtml(receipt.rejection_reason)}` : '';
  const hidden = `<input type="hidden" name="form_token" value="${escapeHtml(formToken)}">`;
  return `<div class="receipt" data-testid="receipt-${receipt.id}">
<div><strong>تحويل ${receipt.n}: ${receipt.amount} جنيه</strong> (${escapeHtml(CHANNEL_LABELS[receipt.channel] ?? receipt.channel)})</div>
<div class="${receipt.status}">${escapeHtml(STATUS_LABELS[receipt.status] ?? receipt.status)}${reason}</div>
<a href="/staff/receipts/${receipt.id}/image" target="_blank" rel="noopener"><img src="/staff/receipts/${receipt.id}/image" alt="إيصال التحويل ${receipt.n}"></a>
<div class="muted">${receipt.width}×${receipt.height} · ${Math.ceil(receipt.size / 1024)} ك.ب</div>
<form method="post" action="/staff/receipts/${receipt.id}/review">${hidden}<input type="hidden" name="decision" value="approve"><button type="submit">قبول الإيصال</button></form>
<form method="post" action="/staff/receipts/${receipt.id}/review">${hidden}<input type="hidden" name="decision" value="reject">
<input type="text" name="reason" maxlength="${MAX_REASON}" placeholder="سبب الرفض" aria-label="سبب رفض التحويل ${receipt.n}"> <button type="submit" class="reject">رفض</button></form>
</div>`;
}

function orderCard(store: OrderStore, order: OrderRow, formToken: string): string {
  const receipts = store.receipts(order.id);
  const review = reviewOf(order, receipts);
  const lines = store
    .lines(order.id)
    .map((line) => `<tr><td>${escapeHtml(line.name)}</td><td>${escapeHtml(line.color)}</td><td>${line.qty}</td><td>${escapeHtml((line.line_total / 100).toFixed(2))} جنيه</td></tr>`)
    .join('');
  const address = [order.city, order.address_1, order.landmark].filter((part) => part !== '').map(escapeHtml).join('، ');
  return `<section class="card" id="order-${escapeHtml(order.number)}" data-testid="order-${escapeHtml(order.number)}">
<h2>طلب رقم ${escapeHtml(order.number)}</h2>
<p class="status">${escapeHtml(review.statusLabel)}</p>
<p>${escapeHtml(order.first_name)} · <span dir="ltr">${escapeHtml(order.phone)}</span>${order.email === '' ? '' : ` · <span dir="ltr">${escapeHtml(order.email)}</span>`}</p>
<p>${escapeHtml(order.state)} · ${address}</p>
${order.note === '' ? '' : `<p class="muted">ملاحظات: ${escapeHtml(order.note)}</p>`}
<table><thead><tr><th>المنتج</th><th>اللون</th><th>الكمية</th><th>الإجمالي</th></tr></thead><tbody>${lines}</tbody></table>
<p>الشحن: ${escapeHtml(order.shipping_name)} ${order.shipping} جنيه · الإجمالي ${order.total} جنيه · المدفوع المؤكد ${review.paid} جنيه · المتبقي ${review.remaining} جنيه</p>
<div class="receipts">${receipts.length === 0 ? '<p class="muted">لسه مفيش إيصالات.</p>' : receipts.map((receipt) => receiptCard(receipt, formToken)).join('')}</div>
</section>`;
}

/** The orders section: every order with its receipts as images, and the review of each receipt. */
export async function orderPages(app: FastifyInstance, { site, staff }: StaffPluginOptions): Promise<void> {
  const store = new OrderStore(site.db);

  app.get('/orders', (request, reply) => {
    const visit = staff.visit(request, reply);
    if (visit === null) return reply;
    const orders = store.list(LISTED_ORDERS);
    const body = orders.length === 0 ? '<p class="card">لسه مفيش طلبات.</p>' : orders.map((order) => orderCard(store, order, visit.formToken)).join('');
    return sendStaffPage(reply, 200, { title: 'الطلبات والإيصالات', section: '/staff/orders', formToken: visit.formToken, body });
  });

  app.get<{ Params: { id: string } }>('/receipts/:id/image', (request, reply) => {
    if (staff.visit(request, reply) === null) return reply;
    const file = /^\d{1,12}$/.test(request.params.id) ? store.receiptFile(Number(request.params.id)) : undefined;
    if (file === undefined) return reply.code(404).type('text/plain; charset=UTF-8').send('not found');
    return reply
      .code(200)
      .headers({ 'content-type': file.mime, 'cache-control': 'private, no-store', 'x-content-type-options': 'nosniff', 'content-security-policy': "default-src 'none'" })
      .send(file.bytes);
  });

  app.post<{ Params: { id: string } }>('/receipts/:id/review', (request, reply) => {
    if (staff.post(request, reply) === null) return reply;
    const fields = request.body as Record<string, unknown>;
    const receipt = /^\d{1,12}$/.test(request.params.id) ? store.receipt(Number(request.params.id)) : undefined;
    const decision = fields['decision'];
    if (receipt === undefined || (decision !== 'approve' && decision !== 'reject')) {
      return reply.code(400).type('text/plain; charset=UTF-8').send('bad review');
    }
    const reason = typeof fields['reason'] === 'string' ? fields['reason'].trim().slice(0, MAX_REASON) : '';
    store.review(receipt.id, decision === 'approve' ? 'approved' : 'rejected', reason, new Date(site.clock.now()).toISOString());
    const order = store.byId(receipt.order_id);
    return reply.redirect(`/staff/orders#order-${order?.number ?? ''}`, 303);
  });
}
