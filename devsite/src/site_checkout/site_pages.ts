/*
 * Serves a session's cart page, its checkout form and the order-received page as finished HTML,
 * and turns a sent form into a stored order. The session cookie gives a cart id, and pricedCart
 * prices that cart afresh for each use, so no amount comes from the browser except the transfer
 * the customer claims to have made. A sent form passes the nonce check, the field checks and the
 * image check, and then one transaction takes stock, writes the order with its receipt and empties
 * the cart. Refusals come back through checkoutPage with the typed values filled in, while success
 * redirects to a page that the order's key opens.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { checkReceiptImage, type ReceiptRefusal } from '../checkout/receipt_image';
import { wholePounds } from '../checkout/order_pricing';
import { customerText } from '../http/customer_text';
import { uploadedFiles, type FormValue } from '../http/form_body';
import { orderKeyMatches, orderKeyOf } from '../orders/order_keys';
import { takeStock } from '../orders/order_stock';
import { MAX_RECEIPTS, OrderStore } from '../orders/order_store';
import { storePageHtml } from '../pages/store_page_html';
import { displayName, priceCart, type PricedCart } from '../shop/cart_pricing';
import { lineProblems } from '../shop/cart_errors';
import { emptyCart, type CartState } from '../shop/cart_state';
import { CartStore } from '../shop/cart_store';
import { MINOR_PER_POUND, plainPrice } from '../shop/money';
import type { SitePluginOptions } from '../site_context';
import { escapeHtml } from '../staff/staff_layout';
import { GOVERNORATE_NAMES } from './governorates';
import type { SiteSessions } from './site_session';

/**
 * The keys are the radio values of the form and the channel stored with the receipt; the texts are
 * only shown. A new key has to fit the four characters sentForm keeps of this field.
 */
const CHANNELS = { ip: 'إنستا باي', vf: 'فودافون كاش' } as const;
type Channel = keyof typeof CHANNELS;
/**
 * Equal to the largest number the nine-digit pattern in the POST handler lets through, so the two
 * limits have to be raised together.
 */
const MAX_AMOUNT = 999_999_999;
const ORDER_NUMBER = /^\d{1,12}$/;

/**
 * Typed by ReceiptRefusal, so a new kind of refusal does not compile until it has a text here. The
 * tooBig text also serves uploads stopped before the handler runs.
 */
const RECEIPT_REFUSALS: Record<ReceiptRefusal, string> = {
  empty: 'الصورة فاضية. اختار صورة تانية.',
  tooBig: 'الصورة أكبر من 6 ميجا. صغّرها أو صوّرها تاني.',
  wrongType: 'الصورة لازم تكون JPG أو PNG أو WEBP.',
  tooManyPixels: 'الصورة كبيرة جدًا. صوّرها بدقة أقل.',
};

/**
 * Kept as the text that was sent, so a refused form can be shown again unchanged; only the POST
 * handler turns amount into a number.
 */
type CheckoutForm = { name: string; phone: string; state: string; city: string; address: string; channel: string; amount: string };
/**
 * Besides filling a first visit's form, its state is the fallback checkoutPage uses for an unknown
 * governorate code.
 */
const EMPTY_FORM: CheckoutForm = { name: '', phone: '', state: 'EGC', city: '', address: '', channel: 'ip', amount: '' };

/**
 * The body goes in as markup, so callers escape names and typed text before they build it. Caching
 * is off because these pages carry one visitor's cart, nonce or order.
 */
function sendPage(reply: FastifyReply, status: number, title: string, origin: string, path: string, body: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=UTF-8')
    .header('cache-control', 'no-store')
    .send(storePageHtml({ title, url: `${origin}${path}`, description: title, body }));
}

/**
 * A missing field or one that is not text becomes '', which the handler's checks then refuse. The
 * cut comes after trimming, so leading spaces do not use up the limit.
 */
function text(value: FormValue | undefined, limit = 200): string {
  return typeof value === 'string' ? customerText(value).trim().slice(0, limit) : '';
}

/**
 * Puts a plain space where plainPrice writes the &nbsp; entity.
 */
function pounds(minor: number): string {
  return plainPrice(minor).replace(/&nbsp;/g, ' ');
}

function linesTable(cart: PricedCart): string {
  const rows = cart.lines
    .map((priced) => {
      // A null color means the line has none, and the brackets are left out with it.
      const color = priced.line.color === null ? '' : ` <span class="muted">(${escapeHtml(priced.line.color)})</span>`;
      return `<tr data-product-id="${priced.product.id}"><td>${escapeHtml(displayName(priced.product, priced.parent))}${color}</td><td>×${priced.line.quantity}</td><td>${pounds(priced.total)}</td></tr>`;
    })
    .join('');
  return `<table class="lines"><tbody>${rows}</tbody></table>`;
}

export interface SiteCheckoutOptions extends SitePluginOptions {
  /** Installed on the whole site, as the shop's cart routes serve these sessions' carts too. */
  sessions: SiteSessions;
}

/** The store's own cart page, its checkout form and the order-received page, server-rendered as the shop's theme does. */
export async function siteCheckoutPages(app: FastifyInstance, { site, sessions }: SiteCheckoutOptions): Promise<void> {
  const carts = new CartStore(site.db);
  const orders = new OrderStore(site.db);

  // The change is laid over the stored cart for this pricing only and is not saved. The overlay is
  // shallow: a caller that changes one shipping field must spread the stored shipping too, or the
  // other fields are lost.
  const pricedCart = (cartId: string, change: Partial<CartState> = {}): PricedCart => priceCart(site.db, { ...carts.load(cartId), ...change }, site.clock.now());

  app.get('/cart', (request, reply) => {
    // Opening the session sets its cookie on the reply, so it has to happen before sendPage sends
    // the headers.
    const cartId = sessions.open(request, reply);
    const cart = pricedCart(cartId);
    const origin = site.originOf(request);
    // The shop's blocks read their Store API nonce from this object; scripts of the page do too.
    const config = `<script>window.wcBlocksMiddlewareConfig = ${JSON.stringify({ storeApiNonce: sessions.nonce(cartId) })};</script>`;
    const body =
      cart.lines.length === 0
        ? `<h1>السلة</h1><p class="muted" data-testid="site-cart-empty">السلة فاضية.</p>`
        : `<h1>السلة</h1>${linesTable(cart)}
${cart.coupons.map(({ coupon, discount }) => `<p class="muted">كوبون ${escapeHtml(coupon.code)}: - ${pounds(discount)}</p>`).join('')}
<p class="price">الإجمالي: ${pounds(cart.total)}</p>
<a class="open-app" href="/checkout/">إتمام الطلب</a>`;
    return sendPage(reply, 200, 'السلة', origin, '/cart/', `${config}\n${body}`);
  });

  // Draws the form for a first visit, for a refusal and for an upload that was too large. A chosen
  // file cannot be put back into a file input, so after a refusal the customer picks the receipt
  // again.
  const checkoutPage = (request: FastifyRequest, reply: FastifyReply, cartId: string, form: CheckoutForm, error: string | null, status = 200) => {
    // Object.hasOwn keeps inherited names such as "toString" from passing as a governorate. An
    // unknown code is priced and preselected as EGC here, while the POST handler refuses it.
    const stateChoice = Object.hasOwn(GOVERNORATE_NAMES, form.state) ? form.state : EMPTY_FORM.state;
    // Prices shipping for the governorate shown in the form without storing that choice in the
    // cart.
    const cart = pricedCart(cartId, { addressGiven: true, shipping: { ...carts.load(cartId).shipping, state: stateChoice } });
    // Undefined when no rate is selected; the page then prints a dash instead of a price.
    const shipping = cart.shipping?.selected;
    const field = (name: keyof CheckoutForm, label: string, type = 'text') =>
      `<p><label>${label}<br><input name="${name}" type="${type}" value="${escapeHtml(form[name])}" required></label></p>`;
    const states = Object.entries(GOVERNORATE_NAMES)
      .map(([code, name]) => `<option value="${code}"${code === stateChoice ? ' selected' : ''}>${escapeHtml(name)}</option>`)
      .join('');
    const channels = (Object.keys(CHANNELS) as Channel[])
      .map((code) => `<label><input type="radio" name="channel" value="${code}"${form.channel === code ? ' checked' : ''}> ${CHANNELS[code]}</label>`)
      .join(' ');
    const body = `<h1>إتمام الطلب</h1>
${error === null ? '' : `<p class="out-of-stock" role="alert" data-testid="site-checkout-error">${escapeHtml(error)}</p>`}
${linesTable(cart)}
<p>الشحن (${escapeHtml(GOVERNORATE_NAMES[stateChoice] ?? '')}): ${shipping === undefined ? '—' : pounds(shipping.price)}</p>
<p class="price">الإجمالي: ${pounds(cart.total)}</p>
<form method="post" action="/checkout/" enctype="multipart/form-data">
<input type="hidden" name="nonce" value="${sessions.nonce(cartId)}">
${field('name', 'الاسم')}
${field('phone', 'رقم الموبايل', 'tel')}
<p><label>المحافظة<br><select name="state">${states}</select></label></p>
${field('city', 'المدينة / المنطقة')}
${field('address', 'العنوان بالتفصيل')}
<p>طريقة التحويل: ${channels}</p>
${field('amount', 'المبلغ المحوّل (جنيه)', 'number')}
<p><label>صورة إيصال التحويل<br><input name="receipt" type="file" accept="image/jpeg,image/png,image/webp" required></label></p>
<p><button type="submit" class="open-app">تأكيد الطلب</button></p>
</form>`;
    return sendPage(reply, status, 'إتمام الطلب', site.originOf(request), '/checkout/', body);
  };

  app.get('/checkout', (request, reply) => {
    const cartId = sessions.open(request, reply);
    // An empty cart has nothing to order, so the visitor goes to the cart page, which says so.
    if (pricedCart(cartId).lines.length === 0) return reply.redirect('/cart/', 303);
    return checkoutPage(request, reply, cartId, EMPTY_FORM, null);
  });

  /** The session's cart and the form it sent, or null when the form is not the session's own. */
  const sentForm = (request: FastifyRequest, reply: FastifyReply): { cartId: string; form: CheckoutForm } | null => {
    // Reads the session without opening one: a new session's cart could not match a nonce printed
    // earlier.
    const cartId = sessions.cartId(request);
    // A body that is not an object counts as a form without fields, so it fails at the nonce
    // instead of throwing.
    const fields = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, FormValue>;
    // Only the session's own form may place its order.
    if (cartId === null || !sessions.nonceMatches(cartId, fields['nonce'])) return null;
    sessions.keep(reply, cartId);
    // The limits for phone and amount are longer than what their patterns accept, so an overlong
    // value stays invalid instead of being cut into a valid one. Thirteen digits of amount are cut
    // to twelve, and the nine-digit pattern still refuses them.
    const form: CheckoutForm = {
      name: text(fields['name']),
      phone: text(fields['phone'], 20),
      state: text(fields['state'], 10),
      city: text(fields['city']),
      address: text(fields['address'], 300),
      channel: text(fields['channel'], 4),
      amount: text(fields['amount'], 12),
    };
    return { cartId, form };
  };

  // A file beyond what the site reads stops the form before its handler: it is refused on the form's page too.
  const tooLarge = (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    // Only the "payload too large" status is answered here; other errors are thrown on to the
    // error handling outside this route.
    if (error.statusCode !== 413) throw error;
    const sent = sentForm(request, reply);
    if (sent === null) return reply.redirect('/cart/', 303);
    return checkoutPage(request, reply, sent.cartId, sent.form, RECEIPT_REFUSALS.tooBig, 413);
  };

  // The checks run from cheap to costly, with the image last, and the first one that fails decides
  // the message.
  app.post('/checkout', { errorHandler: tooLarge }, async (request, reply) => {
    const sent = sentForm(request, reply);
    if (sent === null) return reply.redirect('/cart/', 303);
    const { cartId, form } = sent;
    const refuse = (message: string, status = 400) => checkoutPage(request, reply, cartId, form, message, status);
    if (pricedCart(cartId).lines.length === 0) return reply.redirect('/cart/', 303);
    if (form.name === '' || form.city === '' || form.address === '') return refuse('اكتب الاسم والمدينة والعنوان.');
    // Takes 01012345678, 1012345678, 201012345678 and +201012345678. The number is stored in the
    // form it was typed, not brought to one spelling.
    if (!/^(?:\+?20|0)?1[0125][0-9]{8}$/.test(form.phone)) return refuse('اكتب رقم موبايل مصري صحيح.');
    if (!Object.hasOwn(GOVERNORATE_NAMES, form.state)) return refuse('اختار المحافظة.');
    if (!Object.hasOwn(CHANNELS, form.channel)) return refuse('اختار طريقة التحويل.');
    // Whole pounds only: "250" gives 250, while "250.5", "-3" or an empty field gives 0 and is
    // refused by the next check.
    const amount = /^[0-9]{1,9}$/.test(form.amount) ? Number(form.amount) : 0;
    if (amount < 1 || amount > MAX_AMOUNT) return refuse('اكتب مبلغ التحويل.');
    const file = uploadedFiles(request).find((upload) => upload.field === 'receipt');
    if (file === undefined) return refuse('ارفع صورة إيصال التحويل.');
    // Awaited before the transaction, because better-sqlite3 transactions are synchronous and
    // cannot wait for a promise.
    const image = await checkReceiptImage(file.data.toString('base64'));
    if (!image.ok) return refuse(RECEIPT_REFUSALS[image.refusal], image.refusal === 'tooBig' ? 413 : 400);

    const now = new Date(site.clock.now()).toISOString();
    // Priced and emptied in one transaction: a form sent twice finds an empty cart the second time.
    const placed = site.db.transaction(() => {
      // Loaded again because another request may have changed the cart while the image was being
      // checked.
      const stored = carts.load(cartId);
      const cart = pricedCart(cartId, { addressGiven: true, shipping: { ...stored.shipping, state: form.state } });
      const rate = cart.shipping?.selected;
      if (cart.lines.length === 0 || rate === undefined) return null;
      // Coupon problems alone do not stop the order; a problem with any other code does.
      if (cart.problems.some((problem) => problem.code !== 'woocommerce_rest_cart_coupon_error')) return { problem: cart.problems[0]?.message ?? '', order: null };
      // Copies name, color and prices into the order, so it does not follow later changes to the
      // product. Line prices stay in minor units, whereas the order's totals below are stored in
      // whole pounds.
      const lines = cart.lines.map((priced) => ({
        product_id: priced.product.id,
        name: displayName(priced.product, priced.parent),
        color: priced.line.color ?? '',
        qty: priced.line.quantity,
        unit_price: priced.unitPrice,
        line_total: priced.total,
      }));
      const stock = takeStock(site.db, lines);
      if ('shortage' in stock) return { problem: lineProblems.outOfStock(lines.find((line) => line.product_id === stock.shortage.productId)?.name ?? ''), order: null };
      // A throw inside the transaction undoes stock, order, receipt and emptied cart together. The
      // idempotency key is random for each order, so it does not catch repeats here; the emptied
      // cart does. The held stock is matched to the lines by position, so their order must not
      // change after takeStock.
      const order = orders.insert({
        device: 'site',
        idempotency_key: `site_${randomBytes(12).toString('hex')}`,
        request_hash: createHash('sha256').update(JSON.stringify([cartId, cart.state.lines, form])).digest('hex'),
        first_name: form.name,
        phone: form.phone,
        email: '',
        state: form.state,
        city: form.city,
        address_1: form.address,
        landmark: '',
        note: '',
        shipping_rate_id: rate.rateId,
        shipping_name: rate.name,
        items_total: wholePounds(cart.itemsSubtotal - cart.discount),
        shipping: wholePounds(rate.price),
        total: wholePounds(cart.total),
        max_receipts: MAX_RECEIPTS,
        created_at: now,
        lines: lines.map((line, index) => ({ ...line, stock_held: stock.held[index] ?? 0 })),
      });
      // The cast holds because the channel was checked against CHANNELS before the transaction
      // began.
      orders.addReceipt(order.id, { channel: form.channel as Channel, amount, mime: image.mime, width: image.width, height: image.height, bytes: image.bytes }, now);
      carts.save(cartId, emptyCart(), site.clock.nowSeconds());
      return { problem: null, order };
    })();
    if (placed === null) return reply.redirect('/cart/', 303);
    const { problem, order } = placed;
    // The form was valid but the cart could not be ordered as it stands, hence 409 instead of 400.
    if (order === null) return refuse(problem, 409);
    // The 303 makes the browser fetch the next page with GET, so reloading it does not send the
    // form again.
    return reply.redirect(`/checkout/order-received/${order.number}/?key=${encodeURIComponent(orderKeyOf(site.db, order.id))}`, 303);
  });

  // No session is read here: the key in the address opens the page, so the link also works in
  // another browser.
  app.get<{ Params: { number: string }; Querystring: Record<string, unknown> }>('/checkout/order-received/:number', (request, reply) => {
    const origin = site.originOf(request);
    const order = ORDER_NUMBER.test(request.params.number) ? orders.byNumber(request.params.number) : undefined;
    // The same page whether the order is missing or the key is wrong.
    if (order === undefined || !orderKeyMatches(site.db, order.id, request.query['key'])) {
      return sendPage(reply, 404, 'الطلب غير موجود', origin, '/checkout/', '<h1>الطلب غير موجود</h1><p class="muted">راجع رابط الطلب أو كلّم خدمة العملاء.</p>');
    }
    const lines = orders
      .lines(order.id)
      .map((line) => `<tr><td>${escapeHtml(line.name)}${line.color === '' ? '' : ` <span class="muted">(${escapeHtml(line.color)})</span>`}</td><td>×${line.qty}</td><td>${pounds(line.line_total)}</td></tr>`)
      .join('');
    // Shipping and total are stored in whole pounds and are multiplied back to minor units for
    // pounds(); line totals are in minor units already.
    const body = `<h1>شكرًا، تم استلام طلبك</h1>
<p data-testid="site-order-number">رقم الطلب: <strong>${escapeHtml(order.number)}</strong></p>
<table class="lines"><tbody>${lines}</tbody></table>
<p>الشحن: ${pounds(order.shipping * MINOR_PER_POUND)}</p>
<p class="price">الإجمالي: ${pounds(order.total * MINOR_PER_POUND)}</p>
<p class="muted">هنراجع إيصال التحويل ونأكد الطلب.</p>`;
    return sendPage(reply, 200, 'تم استلام طلبك', origin, `/checkout/order-received/${order.number}/`, body);
  });
}
