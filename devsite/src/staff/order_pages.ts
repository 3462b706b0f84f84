/*
 * Lets staff search and page through orders, look at their receipts and decide on both. Handlers
 * first ask staff for the visit or the permitted post, and on null return the reply untouched.
 * Pages are put together from small functions that return HTML strings, with the visit's form
 * token handed down so that each decision form carries it. A decision is written through
 * OrderStore and then redirects to the order's page, which reads the new state from the database.
 * The links are written with /staff while the routes are not, so the plugin has to be registered
 * under that prefix.
 */
import type { FastifyInstance } from 'fastify';

import { releaseStock } from '../orders/order_stock';
import { OrderStore, reviewOf, type OrderRow, type ReceiptRow } from '../orders/order_store';
import type { StaffPluginOptions } from './staff_console';
import { escapeHtml, sendStaffPage } from './staff_layout';

const ORDERS_PER_PAGE = 20;
/**
 * Used twice: as the input's maxlength and again on the server, since a request need not come from
 * the form.
 */
const MAX_REASON = 300;
const MAX_SEARCH = 40;
const ORDER_NUMBER = /^\d{1,12}$/;
/**
 * Maps the decision a form sends to the order status that is stored, so "cancel" becomes
 * "cancelled".
 */
const CLOSINGS = { reject: 'rejected', cancel: 'cancelled' } as const;
/**
 * Keyed by stored status, like the label tables below; a value without a label is shown as it is
 * stored.
 */
const CLOSED_LABELS: Record<string, string> = { rejected: 'الطلب اترفض', cancelled: 'الطلب اتلغى' };
const CHANNEL_LABELS: Record<string, string> = { ip: 'إنستا باي', vf: 'فودافون كاش' };
const STATUS_LABELS: Record<string, string> = { pending: 'في انتظار المراجعة', approved: 'مقبول', rejected: 'مرفوض' };

/**
 * Both decision forms are drawn whatever the receipt's status is. Rejecting has its own form
 * because only it carries a reason.
 */
function receiptCard(receipt: ReceiptRow, formToken: string): string {
  // The reason shows only on a rejected receipt that has one.
  const reason = receipt.status === 'rejected' && receipt.rejection_reason !== '' ? ` — السبب: ${escapeHtml(receipt.rejection_reason)}` : '';
  const hidden = `<input type="hidden" name="form_token" value="${escapeHtml(formToken)}">`;
  // The size is rounded up to whole kilobytes, so 300,000 bytes show as 293 and a tiny file never
  // shows as 0.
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

/** The digits of a search for an order number or a phone, Arabic-Indic digits read as ASCII and +20 as the leading 0. */
function searchDigits(text: string): string {
  // Arabic-Indic digits start at U+0660, so subtracting 0x660 from the code of ٣ (U+0663) gives 3.
  // They must be converted before the second replace, which drops whatever is not an ASCII digit.
  const digits = text.replace(/[٠-٩]/g, (digit) => String(digit.charCodeAt(0) - 0x660)).replace(/[^0-9]/g, '');
  // "+20 101 234 5678" becomes 201012345678 and, without its first digit, 01012345678. Only a
  // complete mobile number is changed, so an order number that merely starts with 20 stays whole.
  return /^201[0125][0-9]{8}$/.test(digits) ? digits.slice(1) : digits;
}

/**
 * An order that is no longer open gets its closing label and time in place of the buttons, so the
 * page offers no second closing.
 */
function closeForms(order: OrderRow, formToken: string): string {
  if (order.order_status !== 'open') {
    return `<p class="rejected">${escapeHtml(CLOSED_LABELS[order.order_status] ?? order.order_status)} · <span dir="ltr">${escapeHtml(order.closed_at ?? '')}</span> · رجعت الكميات للمخزون</p>`;
  }
  const hidden = `<input type="hidden" name="form_token" value="${escapeHtml(formToken)}">`;
  const action = `/staff/orders/${escapeHtml(order.number)}/close`;
  return `<div class="receipts"><form method="post" action="${action}">${hidden}<input type="hidden" name="decision" value="reject"><button type="submit" class="reject">رفض الطلب</button></form>
<form method="post" action="${action}">${hidden}<input type="hidden" name="decision" value="cancel"><button type="submit" class="reject">إلغاء الطلب</button></form>
<span class="muted">الرفض أو الإلغاء بيرجّع كميات الطلب للمخزون.</span></div>`;
}

/**
 * The list leaves actions empty; only the page of a single order passes the closing forms.
 */
function orderCard(store: OrderStore, order: OrderRow, formToken: string, actions = ''): string {
  const receipts = store.receipts(order.id);
  // The status label and the paid and remaining amounts are worked out from the order and its
  // receipts on each drawing, so they follow a review at once.
  const review = reviewOf(order, receipts);
  // Line totals are in minor units, so 12550 prints as 125.50. The order's shipping and total are
  // whole pounds and are printed below without dividing.
  const lines = store
    .lines(order.id)
    .map((line) => `<tr><td>${escapeHtml(line.name)}</td><td>${escapeHtml(line.color)}</td><td>${line.qty}</td><td>${escapeHtml((line.line_total / 100).toFixed(2))} جنيه</td></tr>`)
    .join('');
  // Empty parts are dropped before joining, so an order without a landmark does not end in a stray
  // comma.
  const address = [order.city, order.address_1, order.landmark].filter((part) => part !== '').map(escapeHtml).join('، ');
  return `<section class="card" id="order-${escapeHtml(order.number)}" data-testid="order-${escapeHtml(order.number)}">
<h2><a href="/staff/orders/${escapeHtml(order.number)}">طلب رقم ${escapeHtml(order.number)}</a></h2>
<p class="status">${escapeHtml(review.statusLabel)}</p>
<p>${escapeHtml(order.first_name)} · <span dir="ltr">${escapeHtml(order.phone)}</span>${order.email === '' ? '' : ` · <span dir="ltr">${escapeHtml(order.email)}</span>`}</p>
<p>${escapeHtml(order.state)} · ${address}</p>
${order.note === '' ? '' : `<p class="muted">ملاحظات: ${escapeHtml(order.note)}</p>`}
<table><thead><tr><th>المنتج</th><th>اللون</th><th>الكمية</th><th>الإجمالي</th></tr></thead><tbody>${lines}</tbody></table>
<p>الشحن: ${escapeHtml(order.shipping_name)} ${order.shipping} جنيه · الإجمالي ${order.total} جنيه · المدفوع المؤكد ${review.paid} جنيه · المتبقي ${review.remaining} جنيه</p>
<div class="receipts">${receipts.length === 0 ? '<p class="muted">لسه مفيش إيصالات.</p>' : receipts.map((receipt) => receiptCard(receipt, formToken)).join('')}</div>
${actions}</section>`;
}

/**
 * Leaves out an empty search and page 1, so the first page keeps its plain address. A search for
 * 010 on page 3 gives ?q=010&page=3, escaped at the end because the result goes straight into an
 * href.
 */
function pageAddress(search: string, page: number): string {
  const query = new URLSearchParams();
  if (search !== '') query.set('q', search);
  if (page > 1) query.set('page', String(page));
  const text = query.toString();
  return escapeHtml(text === '' ? '/staff/orders' : `/staff/orders?${text}`);
}

/**
 * Sends no page number, so a new search starts at its first page.
 */
function searchForm(search: string): string {
  return `<form class="card" method="get" action="/staff/orders" role="search">
<label>رقم الطلب أو الموبايل <input type="text" name="q" maxlength="${MAX_SEARCH}" value="${escapeHtml(search)}" inputmode="numeric"></label>
<button type="submit">بحث</button>${search === '' ? '' : ' <a href="/staff/orders">كل الطلبات</a>'}</form>`;
}

/**
 * The first page has no previous link and the last has no next link, so the pager does not lead
 * outside the range.
 */
function pager(search: string, page: number, pages: number, total: number): string {
  const previous = page > 1 ? `<a href="${pageAddress(search, page - 1)}" rel="prev">السابق</a>` : '';
  const next = page < pages ? `<a href="${pageAddress(search, page + 1)}" rel="next">التالي</a>` : '';
  return `<p class="muted" data-testid="orders-pager">${total} طلب · صفحة ${page} من ${pages} ${previous} ${next}</p>`;
}

/** The orders section: every order with its receipts as images, and the review of each receipt. */
export async function orderPages(app: FastifyInstance, { site, staff }: StaffPluginOptions): Promise<void> {
  const store = new OrderStore(site.db);

  // Orders whose receipts wait for review come first; the rest follow, newest first.
  app.get<{ Querystring: Record<string, unknown> }>('/orders', (request, reply) => {
    const visit = staff.visit(request, reply);
    if (visit === null) return reply;
    // A parameter given twice can arrive as an array; anything but text counts as no search.
    const search = typeof request.query['q'] === 'string' ? request.query['q'].trim().slice(0, MAX_SEARCH) : '';
    const digits = searchDigits(search);
    const pageText = typeof request.query['page'] === 'string' ? request.query['page'] : '';
    // "0", "abc" and numbers of more than six digits all lead to page 1.
    const asked = /^\d{1,6}$/.test(pageText) ? Math.max(Number(pageText), 1) : 1;
    let body: string;
    // Without this branch, a search such as a customer's name would leave no digits, drop the
    // filter and list all orders as if they had matched.
    if (search !== '' && digits === '') {
      body = `${searchForm(search)}<p class="card message">اكتب رقم الطلب أو رقم الموبايل.</p>`;
    } else {
      const filter = digits === '' ? {} : { digits };
      // Counted before the page is read, so the asked page can be held within the range. With 45
      // orders there are 3 pages; asking for page 9 gives page 3, offset 40 and the last 5 orders.
      const total = store.count(filter.digits);
      const pages = Math.max(Math.ceil(total / ORDERS_PER_PAGE), 1);
      const page = Math.min(asked, pages);
      const orders = store.page({ ...filter, offset: (page - 1) * ORDERS_PER_PAGE, limit: ORDERS_PER_PAGE });
      const empty = search === '' ? 'لسه مفيش طلبات.' : 'مفيش طلبات بالرقم ده.';
      const cards = orders.length === 0 ? `<p class="card">${empty}</p>` : orders.map((order) => orderCard(store, order, visit.formToken)).join('');
      // The pager is repeated below the cards only when there are cards.
      body = `${searchForm(search)}${pager(search, page, pages, total)}${cards}${orders.length === 0 ? '' : pager(search, page, pages, total)}`;
    }
    return sendStaffPage(reply, 200, { title: 'الطلبات والإيصالات', section: '/staff/orders', formToken: visit.formToken, body });
  });

  app.get<{ Params: { number: string } }>('/orders/:number', (request, reply) => {
    const visit = staff.visit(request, reply);
    if (visit === null) return reply;
    // Text that is not a number of up to 12 digits is answered as a missing order without asking
    // the store.
    const order = ORDER_NUMBER.test(request.params.number) ? store.byNumber(request.params.number) : undefined;
    if (order === undefined) {
      return sendStaffPage(reply, 404, { title: 'الطلب مش موجود', section: '/staff/orders', formToken: visit.formToken, body: '<p class="card"><a href="/staff/orders">كل الطلبات</a></p>' });
    }
    const body = `<p><a href="/staff/orders">كل الطلبات</a></p>${orderCard(store, order, visit.formToken, closeForms(order, visit.formToken))}`;
    return sendStaffPage(reply, 200, { title: `طلب رقم ${order.number}`, section: '/staff/orders', formToken: visit.formToken, body });
  });

  // Rejecting or cancelling gives the order's pieces back to stock, once however often it is sent.
  app.post<{ Params: { number: string } }>('/orders/:number/close', (request, reply) => {
    if (staff.post(request, reply) === null) return reply;
    const decision = (request.body as Record<string, unknown>)['decision'];
    const order = ORDER_NUMBER.test(request.params.number) ? store.byNumber(request.params.number) : undefined;
    // Only the two known decisions go further, so the CLOSINGS lookup below cannot come out
    // undefined.
    if (order === undefined || (decision !== 'reject' && decision !== 'cancel')) return reply.code(400).type('text/plain; charset=UTF-8').send('bad decision');
    // Stock is released only when close reports that it closed the order, which keeps a repeated
    // request from returning the pieces twice. The transaction ties both writes together: if
    // releasing throws, the order stays open.
    site.db.transaction(() => {
      if (store.close(order.id, CLOSINGS[decision], new Date(site.clock.now()).toISOString())) releaseStock(site.db, order.id);
    })();
    return reply.redirect(`/staff/orders/${order.number}`, 303);
  });

  // Receipts are customers' payment images, so they are served behind the same staff check as the
  // pages.
  app.get<{ Params: { id: string } }>('/receipts/:id/image', (request, reply) => {
    if (staff.visit(request, reply) === null) return reply;
    const file = /^\d{1,12}$/.test(request.params.id) ? store.receiptFile(Number(request.params.id)) : undefined;
    if (file === undefined) return reply.code(404).type('text/plain; charset=UTF-8').send('not found');
    // The file came from a customer: nosniff holds the browser to the stored type, the policy
    // blocks loading anything from it when it is opened on its own, and no-store keeps it out of
    // caches.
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
    // The approve form sends no reason, so this is normally empty for an approval. A rejection
    // without a reason is accepted too.
    const reason = typeof fields['reason'] === 'string' ? fields['reason'].trim().slice(0, MAX_REASON) : '';
    store.review(receipt.id, decision === 'approve' ? 'approved' : 'rejected', reason, new Date(site.clock.now()).toISOString());
    // The review names only the receipt, so the order is looked up for the number in the redirect;
    // if it is not found, the list is opened.
    const order = store.byId(receipt.order_id);
    return reply.redirect(order === undefined ? '/staff/orders' : `/staff/orders/${order.number}`, 303);
  });
}
