/*
 * Serves the staff's shipping pages: a list of orders with their shipping state, a page for one
 * order, and two form posts that save its shipping details or add a courier event. Each handler
 * first passes the staff gate, `visit` for pages and `post` for forms, and stops when that gives
 * null because the gate has already answered. Order data comes from one store and shipping data
 * from another, joined by the order's id. Both posts end in a redirect, so the page is drawn
 * afresh from what was stored.
 */
import type { FastifyInstance } from 'fastify';

import { bodyFields } from '../http/wp_args';
import { OrderStore } from '../orders/order_store';
import type { StaffPluginOptions } from '../staff/staff_console';
import { escapeHtml, sendStaffPage } from '../staff/staff_layout';
import { SHIPPING_STAGES, TrackingStore, type ShippingStage } from './tracking_store';

/**
 * Used twice: as maxlength in the forms, and again when a post is read, since a request not made
 * by the form can ignore maxlength.
 */
const MAX_FIELD = 180;
/**
 * Typed as a Record over the stages, so adding a stage without a name here does not compile.
 */
const STAGE_NAMES: Record<ShippingStage, string> = { preparing: 'بيتجهز', shipped: 'اتسلم للشحن', delivered: 'اتسلم للعميل' };

/**
 * A missing or non-text value becomes an empty string. Text is trimmed before it is cut, so
 * leading blanks do not use up the 180 characters.
 */
function field(fields: Record<string, unknown>, name: string): string {
  const value = fields[name];
  return (typeof value === 'string' ? value : '').trim().slice(0, MAX_FIELD);
}

/** The console's shipping section: each order's courier, waybill and stage, and the courier's events. */
export async function staffShippingPages(app: FastifyInstance, { site, staff }: StaffPluginOptions): Promise<void> {
  const orders = new OrderStore(site.db);
  const tracking = new TrackingStore(site.db, () => site.clock.now());
  // Only 1 to 12 ASCII digits reach the store; anything else counts as no such order. The handlers
  // must check for undefined before they use the id.
  const orderOf = (number: string) => (/^\d{1,12}$/.test(number) ? orders.byNumber(number) : undefined);

  app.get('/shipping', (request, reply) => {
    const visit = staff.visit(request, reply);
    if (visit === null) return reply;
    const rows = orders.list(100).map((order) => {
      const shipping = tracking.shipping(order.id);
      // Carrier and waybill are text typed by staff, so they are escaped like the rest. The
      // waybill is marked left to right because the page around it runs right to left.
      return `<tr><td><a href="/staff/shipping/${escapeHtml(order.number)}">طلب رقم ${escapeHtml(order.number)}</a></td><td>${escapeHtml(STAGE_NAMES[shipping.stage])}</td><td>${escapeHtml(shipping.carrier)}</td><td dir="ltr">${escapeHtml(shipping.shipment_number)}</td></tr>`;
    });
    const body = rows.length === 0 ? '<p class="card">لسه مفيش طلبات.</p>' : `<div class="card"><table><thead><tr><th>الطلب</th><th>المرحلة</th><th>شركة الشحن</th><th>البوليصة</th></tr></thead><tbody>${rows.join('')}</tbody></table></div>`;
    return sendStaffPage(reply, 200, { title: 'الشحن', section: '/staff/shipping', formToken: visit.formToken, body });
  });

  app.get<{ Params: { number: string } }>('/shipping/:number', (request, reply) => {
    const visit = staff.visit(request, reply);
    if (visit === null) return reply;
    const order = orderOf(request.params.number);
    if (order === undefined) return sendStaffPage(reply, 404, { title: 'الطلب مش موجود', section: '/staff/shipping', formToken: visit.formToken, body: '<p class="card"><a href="/staff/shipping">كل الطلبات</a></p>' });
    const shipping = tracking.shipping(order.id);
    // Shared by both forms on the page; without this field `staff.post` refuses them with 403.
    const hidden = `<input type="hidden" name="form_token" value="${escapeHtml(visit.formToken)}">`;
    const stages = SHIPPING_STAGES.map((stage) => `<option value="${stage}"${stage === shipping.stage ? ' selected' : ''}>${escapeHtml(STAGE_NAMES[stage])}</option>`).join('');
    const events = tracking.events(order.id).map((event) => `<li data-testid="shipping-event-${event.id}">${escapeHtml(event.description)} · ${escapeHtml(event.location)} · <span dir="ltr">${escapeHtml(event.event_time)}</span></li>`);
    // A browser leaves an unticked checkbox out of the post altogether, and the save handler reads
    // that absence as not connected.
    const body = `<p><a href="/staff/shipping">كل الطلبات</a></p>
<form class="card" method="post" action="/staff/shipping/${escapeHtml(order.number)}">${hidden}
<label>شركة الشحن <input type="text" name="carrier" maxlength="${MAX_FIELD}" value="${escapeHtml(shipping.carrier)}"></label>
<label>رقم البوليصة <input type="text" name="shipment_number" maxlength="${MAX_FIELD}" value="${escapeHtml(shipping.shipment_number)}"></label>
<label>المرحلة <select name="stage">${stages}</select></label>
<label><input type="checkbox" name="connected" value="1"${shipping.connected === 1 ? ' checked' : ''}> تتبع شركة الشحن متصل</label>
<button type="submit">حفظ الشحن</button></form>
<div class="card"><h2>تحديثات شركة الشحن</h2>${events.length === 0 ? '<p class="muted">لسه مفيش تحديثات.</p>' : `<ol>${events.join('')}</ol>`}
<form method="post" action="/staff/shipping/${escapeHtml(order.number)}/events">${hidden}
<label>التحديث <input type="text" name="description" maxlength="${MAX_FIELD}" required></label>
<label>المكان <input type="text" name="location" maxlength="${MAX_FIELD}"></label>
<label>الوقت <input type="text" name="event_time" maxlength="${MAX_FIELD}" placeholder="2026-12-20 14:30"></label>
<button type="submit">إضافة تحديث</button></form></div>`;
    return sendStaffPage(reply, 200, { title: `شحن الطلب رقم ${order.number}`, section: '/staff/shipping', formToken: visit.formToken, body });
  });

  app.post<{ Params: { number: string } }>('/shipping/:number', (request, reply) => {
    // Must come before any write: it checks the session and the form token, and on null the
    // refusal has already been sent.
    if (staff.post(request, reply) === null) return reply;
    const order = orderOf(request.params.number);
    if (order === undefined) return reply.redirect('/staff/shipping', 303);
    const fields = bodyFields(request.body);
    // Only a known stage is stored. A missing or unknown value is saved as 'preparing', whatever
    // stage the order had before.
    const stage = SHIPPING_STAGES.find((candidate) => candidate === fields['stage']) ?? 'preparing';
    // All four values are passed on each save, so a field the staff emptied is saved as blank. The
    // flag is the number 1 or 0, which the form compares with 1 to tick its box.
    tracking.setShipping(order.id, { carrier: field(fields, 'carrier'), shipment_number: field(fields, 'shipment_number'), stage, connected: fields['connected'] === '1' ? 1 : 0 });
    // With 303 the browser fetches the page by GET, so reloading it does not send the form again.
    return reply.redirect(`/staff/shipping/${order.number}`, 303);
  });

  app.post<{ Params: { number: string } }>('/shipping/:number/events', (request, reply) => {
    if (staff.post(request, reply) === null) return reply;
    const order = orderOf(request.params.number);
    if (order === undefined) return reply.redirect('/staff/shipping', 303);
    const fields = bodyFields(request.body);
    const description = field(fields, 'description');
    // A blank description adds no event and still leads back to the page. Place and time may be
    // blank, and the time is passed on as typed, without being parsed: "2026-12-20 14:30" stays
    // that text.
    if (description !== '') tracking.addEvent(order.id, { description, location: field(fields, 'location'), eventTime: field(fields, 'event_time') });
    return reply.redirect(`/staff/shipping/${order.number}`, 303);
  });
}
