/*
 * Serves the staff console's chat pages as HTML: a list of threads, a page for one thread with a
 * reply form, and the photos of messages. Each handler first asks the staff object about the
 * request and stops when it gets null. Threads and messages come from ChatStore, which the
 * customer's chat API also uses, so a reply stored here shows up in the customer's thread. A
 * posted reply ends in a redirect to a page, and a refusal travels there as a code in the query.
 */
import type { FastifyInstance } from 'fastify';

import { bodyFields } from '../http/wp_args';
import { uploadedFiles } from '../http/form_body';
import type { StaffPluginOptions } from '../staff/staff_console';
import { escapeHtml, sendStaffPage } from '../staff/staff_layout';
import { readPhoto, storePhoto } from './chat_photos';
import { ChatStore, type ChatMessageRow, type ChatThreadRow, type ThreadSummary } from './chat_store';

/**
 * Counted in code points on the server, while the textarea's maxlength counts UTF-16 units: an
 * emoji is 1 here and 2 in the browser.
 */
const MAX_REPLY = 1000;
/**
 * A longer name is cut to this length, not refused.
 */
const MAX_AUTHOR = 60;
/**
 * Texts for the codes in ?refused=: the first two come from the reply handler, the rest from
 * storePhoto. The type does not demand an entry per code, so a new photo refusal without one would
 * bring staff back to the page with no notice.
 */
const REFUSALS: Record<string, string> = {
  empty: 'اكتب رد أو اختار صورة.',
  too_long: 'الرد أطول من 1000 حرف.',
  too_large: 'الصورة أكبر من 4 ميجا.',
  too_many_pixels: 'الصورة كبيرة جدًا. صوّرها بدقة أقل.',
  not_image: 'الملف ده مش صورة JPEG أو PNG أو WEBP.',
};

const UNCONFIRMED = 'رقم كتبه العميل، غير مؤكد';

/**
 * A thread's name in the console. A phone written in from several devices has a thread per device,
 * numbered in the order they began; a phone from one device needs no number.
 */
function threadTitle(thread: ChatThreadRow, phoneThreads: readonly ChatThreadRow[]): string {
  if (thread.kind === 'order') return `أوردر رقم ${thread.order_number}`;
  const place = phoneThreads.findIndex((candidate) => candidate.id === thread.id);
  return phoneThreads.length > 1 ? `المحادثة العامة · ${thread.phone} · جهاز ${place + 1}` : `المحادثة العامة · ${thread.phone}`;
}

/** The summaries with each phone's general threads together, where the phone's latest activity puts them. */
type ListEntry = ThreadSummary | { phone: string; threads: ThreadSummary[] };

/**
 * Works in two passes: the first gathers each phone's threads, the second walks the summaries
 * again and emits a phone's group at its first, most recent thread. General 9, order 3 and general
 * 4 with one phone become the group [4, 9] followed by order 3.
 */
function groupedByPhone(summaries: readonly ThreadSummary[]): ListEntry[] {
  const groups = new Map<string, ThreadSummary[]>();
  for (const thread of summaries) if (thread.kind === 'general') groups.set(thread.phone, [...(groups.get(thread.phone) ?? []), thread]);
  const placed = new Set<string>();
  return summaries.flatMap((thread): ListEntry[] => {
    if (thread.kind === 'order') return [thread];
    // The thread is already in the group emitted earlier; the empty array makes flatMap drop it
    // here.
    if (placed.has(thread.phone)) return [];
    placed.add(thread.phone);
    // Sorting by id matches the order of generalThreadsOfPhone, so the device numbers rise down
    // the group.
    return [{ phone: thread.phone, threads: [...(groups.get(thread.phone) ?? [])].sort((a, b) => a.id - b.id) }];
  });
}

/**
 * Text, author and time are escaped because they are stored strings; the id is a number and goes
 * in as it is. The photo is addressed by message id, so the stored file name stays out of the
 * page.
 */
function messageHtml(message: ChatMessageRow): string {
  const who = message.side === 'customer' ? 'العميل' : message.author || 'خدمة العملاء';
  const photo = message.photo === '' ? '' : `<a href="/staff/chat/photos/${message.id}" target="_blank" rel="noopener"><img src="/staff/chat/photos/${message.id}" alt="صورة الرسالة ${message.id}" style="max-width:260px;max-height:260px;display:block"></a>`;
  const text = message.text === '' ? '' : `<p style="white-space:pre-wrap;margin:4px 0">${escapeHtml(message.text)}</p>`;
  const side = message.side === 'customer' ? 'background:#fff' : 'background:#F1E8D8';
  return `<div class="card" style="${side}" data-testid="staff-message-${message.id}"><div class="muted">${escapeHtml(who)} · ${escapeHtml(message.at)}</div>${text}${photo}</div>`;
}

/** What staff should know of a general thread's phone: nobody confirmed it, and its other devices' threads. */
function phoneNote(thread: ChatThreadRow, phoneThreads: readonly ChatThreadRow[]): string {
  // Titles are made from the full list, not the filtered one: on device 2 of 3 the links must read
  // 1 and 3, not 1 and 2.
  const others = phoneThreads
    .filter((candidate) => candidate.id !== thread.id)
    .map((candidate) => `<a href="/staff/chat/${candidate.id}">${escapeHtml(threadTitle(candidate, phoneThreads))}</a>`);
  const elsewhere = others.length === 0 ? '' : `<br>محادثات تانية بنفس الرقم من أجهزة تانية: ${others.join('، ')}`;
  return `<p class="card muted" data-testid="staff-phone-note">${UNCONFIRMED}: العميل كتبه في التطبيق ومحدش أكده. كل جهاز كتب بالرقم ليه محادثة لوحده.${elsewhere}</p>`;
}

/** The console's chat section: threads with what the staff have not seen, and answers with text or a photo. */
export async function staffChatPages(app: FastifyInstance, { site, staff }: StaffPluginOptions): Promise<void> {
  const store = new ChatStore(site.db, () => site.clock.now());

  app.get('/chat', (request, reply) => {
    const visit = staff.visit(request, reply);
    if (visit === null) return reply;
    // The preview is cut before it is escaped, so the cut cannot split an HTML entity. An empty
    // last text means a message with a photo alone.
    const row = (thread: ThreadSummary, title: string) => `<tr data-testid="staff-thread-${thread.id}"><td><a href="/staff/chat/${thread.id}">${escapeHtml(title)}</a></td>
<td>${thread.unread_by_staff > 0 ? `<span class="status">${thread.unread_by_staff} جديدة</span>` : '<span class="muted">مقروءة</span>'}</td>
<td class="muted">${escapeHtml(thread.last_text.slice(0, 80) || '📷 صورة')}</td><td class="muted">${escapeHtml(thread.last_at)}</td></tr>`;
    const rows = groupedByPhone(store.summaries()).map((entry) => {
      // Order threads are the entries with an id of their own, and their title never looks at the
      // list of phone threads.
      if ('id' in entry) return row(entry, threadTitle(entry, []));
      // Numbering uses the phone's stored threads, as the thread page does, so a title is the same
      // in both places. The summaries leave out threads without messages.
      const phoneThreads = store.generalThreadsOfPhone(entry.phone);
      const devices = entry.threads.length === 1 ? 'جهاز واحد' : `${entry.threads.length} أجهزة`;
      const heading = `<tr data-testid="staff-phone-${escapeHtml(entry.phone)}"><th colspan="4">${escapeHtml(entry.phone)} <span class="muted">· ${UNCONFIRMED} · ${devices}</span></th></tr>`;
      return heading + entry.threads.map((thread) => row(thread, threadTitle(thread, phoneThreads))).join('');
    });
    const body =
      rows.length === 0
        ? '<p class="card">لسه مفيش محادثات.</p>'
        : `<div class="card"><table><thead><tr><th>المحادثة</th><th>غير مقروء</th><th>آخر رسالة</th><th>الوقت</th></tr></thead><tbody>${rows.join('')}</tbody></table></div>`;
    return sendStaffPage(reply, 200, { title: 'محادثات العملاء', section: '/staff/chat', formToken: visit.formToken, body });
  });

  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>('/chat/:id', (request, reply) => {
    const visit = staff.visit(request, reply);
    if (visit === null) return reply;
    // Twelve digits at most keep the number exact; anything else is treated as an unknown thread.
    const thread = /^\d{1,12}$/.test(request.params.id) ? store.thread(Number(request.params.id)) : undefined;
    if (thread === undefined) return sendStaffPage(reply, 404, { title: 'المحادثة مش موجودة', section: '/staff/chat', formToken: visit.formToken, body: '<p class="card"><a href="/staff/chat">كل المحادثات</a></p>' });
    // Opening the thread is the staff seeing what the customer wrote.
    store.markSeenByStaff(thread.id);
    // A repeated query parameter can arrive as an array, hence the type check. The page shows the
    // text from REFUSALS, not the value in the address.
    const refused = typeof request.query['refused'] === 'string' ? REFUSALS[request.query['refused']] : undefined;
    const notice = refused === undefined ? '' : `<p class="message" role="alert">${escapeHtml(refused)}</p>`;
    const messages = store.messages(thread.id).map(messageHtml).join('') || '<p class="muted">لسه مفيش رسايل.</p>';
    const shipping = thread.kind === 'order' ? ` · <a href="/staff/shipping/${escapeHtml(thread.order_number)}">شحن الأوردر</a>` : '';
    const phoneThreads = thread.kind === 'general' ? store.generalThreadsOfPhone(thread.phone) : [];
    const body = `<p><a href="/staff/chat">كل المحادثات</a>${shipping}</p>${thread.kind === 'general' ? phoneNote(thread, phoneThreads) : ''}${messages}${notice}
<form class="card" method="post" action="/staff/chat/${thread.id}/reply" enctype="multipart/form-data">
<input type="hidden" name="form_token" value="${escapeHtml(visit.formToken)}">
<label>الرد<br><textarea name="text" rows="3" maxlength="${MAX_REPLY}" aria-label="نص الرد" style="width:100%;box-sizing:border-box;font:inherit"></textarea></label><br>
<label>الاسم <input type="text" name="author" maxlength="${MAX_AUTHOR}" value="خدمة العملاء"></label>
<label>صورة <input type="file" name="photo" accept="image/jpeg,image/png,image/webp" aria-label="صورة الرد"></label>
<button type="submit">إرسال الرد</button></form>`;
    return sendStaffPage(reply, 200, { title: threadTitle(thread, phoneThreads), section: '/staff/chat', formToken: visit.formToken, body });
  });

  app.post<{ Params: { id: string } }>('/chat/:id/reply', async (request, reply) => {
    // Unlike visit, this also refuses a post without the form token, so it must come before
    // anything is stored.
    if (staff.post(request, reply) === null) return reply;
    const thread = /^\d{1,12}$/.test(request.params.id) ? store.thread(Number(request.params.id)) : undefined;
    if (thread === undefined) return reply.redirect('/staff/chat', 303);
    // Status 303 turns the post into a GET, so reloading the page does not send the reply again.
    const back = (refusal?: string) => reply.redirect(`/staff/chat/${thread.id}${refusal === undefined ? '' : `?refused=${refusal}`}`, 303);
    const fields = bodyFields(request.body);
    const text = (typeof fields['text'] === 'string' ? fields['text'] : '').trim();
    const author = (typeof fields['author'] === 'string' ? fields['author'] : '').trim().slice(0, MAX_AUTHOR);
    // Browsers send an empty part when no file was chosen; the length check keeps it from counting
    // as a photo.
    const file = uploadedFiles(request).find((candidate) => candidate.field === 'photo' && candidate.data.length > 0);
    // The text is checked before the photo is stored, so a reply refused for its text leaves no
    // file behind.
    if (text === '' && file === undefined) return back('empty');
    if ([...text].length > MAX_REPLY) return back('too_long');
    let photo = '';
    if (file !== undefined) {
      const stored = await storePhoto(site, file.data);
      if ('refused' in stored) return back(stored.refused);
      photo = stored.name;
    }
    // Adding a staff message also moves the thread's seen mark up to the customer's latest
    // message.
    store.add(thread.id, { side: 'staff', author, text, photo });
    return back();
  });

  app.get<{ Params: { id: string } }>('/chat/photos/:id', (request, reply) => {
    if (staff.visit(request, reply) === null) return reply;
    // Zero stands for a malformed id; message ids start at 1, so it finds no row and ends in the
    // 404.
    const id = /^\d{1,12}$/.test(request.params.id) ? Number(request.params.id) : 0;
    // Looked up by message id alone, as staff may open every thread; the customer's image route
    // also requires the thread.
    const row = site.db.prepare('SELECT photo FROM chat_messages WHERE id = ?').get(id) as { photo: string } | undefined;
    const bytes = row === undefined ? null : readPhoto(site, row.photo);
    if (bytes === null) return reply.code(404).type('text/plain; charset=UTF-8').send('الصورة مش موجودة');
    // no-store keeps customers' photos out of the browser's cache, and nosniff holds the browser
    // to the declared image type.
    return reply.code(200).headers({ 'content-type': 'image/jpeg', 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' }).send(bytes);
  });
}
