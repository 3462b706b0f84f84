import type { FastifyInstance } from 'fastify';

import { bodyFields } from '../http/wp_args';
import { uploadedFiles } from '../http/form_body';
import type { StaffPluginOptions } from '../staff/staff_console';
import { escapeHtml, sendStaffPage } from '../staff/staff_layout';
import { readPhoto, storePhoto } from './chat_photos';
import { ChatStore, type ChatMessageRow, type ChatThreadRow } from './chat_store';

const MAX_REPLY = 1000;
const MAX_AUTHOR = 60;
const REFUSALS: Record<string, string> = {
  empty: 'اكتب رد أو اختار صورة.',
  too_long: 'الرد أطول من 1000 حرف.',
  too_large: 'الصورة أكبر من 4 ميجا.',
  not_image: 'الملف ده مش صورة JPEG أو PNG أو WEBP.',
};

function threadTitle(thread: ChatThreadRow): string {
  return thread.kind === 'order' ? `أوردر رقم ${thread.order_number}` : `المحادثة العامة · ${thread.phone}`;
}

function messageHtml(message: ChatMessageRow): string {
  const who = message.side === 'customer' ? 'العميل' : message.author || 'خدمة العملاء';
  const photo = message.photo === '' ? '' : `<a href="/staff/chat/photos/${message.id}" target="_blank" rel="noopener"><img src="/staff/chat/photos/${message.id}" alt="صورة الرسالة ${message.id}" style="max-width:260px;max-height:260px;display:block"></a>`;
  const text = message.text === '' ? '' : `<p style="white-space:pre-wrap;margin:4px 0">${escapeHtml(message.text)}</p>`;
  const side = message.side === 'customer' ? 'background:#fff' : 'background:#F1E8D8';
  return `<div class="card" style="${side}" data-testid="staff-message-${message.id}"><div class="muted">${escapeHtml(who)} · ${escapeHtml(message.at)}</div>${text}${photo}</div>`;
}

/** The console's chat section: threads with what the staff have not seen, and answers with text or a photo. */
export async function staffChatPages(app: FastifyInstance, { site, staff }: StaffPluginOptions): Promise<void> {
  const store = new ChatStore(site.db, () => site.clock.now());

  app.get('/chat', (request, reply) => {
    const visit = staff.visit(request, reply);
    if (visit === null) return reply;
    const rows = store.summaries().map(
      (thread) => `<tr data-testid="staff-thread-${thread.id}"><td><a href="/staff/chat/${thread.id}">${escapeHtml(threadTitle(thread))}</a></td>
<td>${thread.unread_by_staff > 0 ? `<span class="status">${thread.unread_by_staff} جديدة</span>` : '<span class="muted">مقروءة</span>'}</td>
<td class="muted">${escapeHtml(thread.last_text.slice(0, 80) || '📷 صورة')}</td><td class="muted">${escapeHtml(thread.last_at)}</td></tr>`,
    );
    const body =
      rows.length === 0
        ? '<p class="card">لسه مفيش محادثات.</p>'
        : `<div class="card"><table><thead><tr><th>المحادثة</th><th>غير مقروء</th><th>آخر رسالة</th><th>الوقت</th></tr></thead><tbody>${rows.join('')}</tbody></table></div>`;
    return sendStaffPage(reply, 200, { title: 'محادثات العملاء', section: '/staff/chat', formToken: visit.formToken, body });
  });

  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>('/chat/:id', (request, reply) => {
    const visit = staff.visit(request, reply);
    if (visit === null) return reply;
    const thread = /^\d{1,12}$/.test(request.params.id) ? store.thread(Number(request.params.id)) : undefined;
    if (thread === undefined) return sendStaffPage(reply, 404, { title: 'المحادثة مش موجودة', section: '/staff/chat', formToken: visit.formToken, body: '<p class="card"><a href="/staff/chat">كل المحادثات</a></p>' });
    // Opening the thread is the staff seeing what the customer wrote.
    store.markSeenByStaff(thread.id);
    const refused = typeof request.query['refused'] === 'string' ? REFUSALS[request.query['refused']] : undefined;
    const notice = refused === undefined ? '' : `<p class="message" role="alert">${escapeHtml(refused)}</p>`;
    const messages = store.messages(thread.id).map(messageHtml).join('') || '<p class="muted">لسه مفيش رسايل.</p>';
    const shipping = thread.kind === 'order' ? ` · <a href="/staff/shipping/${escapeHtml(thread.order_number)}">شحن الأوردر</a>` : '';
    const body = `<p><a href="/staff/chat">كل المحادثات</a>${shipping}</p>${messages}${notice}
<form class="card" method="post" action="/staff/chat/${thread.id}/reply" enctype="multipart/form-data">
<input type="hidden" name="form_token" value="${escapeHtml(visit.formToken)}">
<label>الرد<br><textarea name="text" rows="3" maxlength="${MAX_REPLY}" aria-label="نص الرد" style="width:100%;box-sizing:border-box;font:inherit"></textarea></label><br>
<label>الاسم <input type="text" name="author" maxlength="${MAX_AUTHOR}" value="خدمة العملاء"></label>
<label>صورة <input type="file" name="photo" accept="image/jpeg,image/png,image/webp" aria-label="صورة الرد"></label>
<button type="submit">إرسال الرد</button></form>`;
    return sendStaffPage(reply, 200, { title: threadTitle(thread), section: '/staff/chat', formToken: visit.formToken, body });
  });

  app.post<{ Params: { id: string } }>('/chat/:id/reply', async (request, reply) => {
    if (staff.post(request, reply) === null) return reply;
    const thread = /^\d{1,12}$/.test(request.params.id) ? store.thread(Number(request.params.id)) : undefined;
    if (thread === undefined) return reply.redirect('/staff/chat', 303);
    const back = (refusal?: string) => reply.redirect(`/staff/chat/${thread.id}${refusal === undefined ? '' : `?refused=${refusal}`}`, 303);
    const fields = bodyFields(request.body);
    const text = (typeof fields['text'] === 'string' ? fields['text'] : '').trim();
    const author = (typeof fields['author'] === 'string' ? fields['author'] : '').trim().slice(0, MAX_AUTHOR);
    const file = uploadedFiles(request).find((candidate) => candidate.field === 'photo' && candidate.data.length > 0);
    if (text === '' && file === undefined) return back('empty');
    if ([...text].length > MAX_REPLY) return back('too_long');
    let photo = '';
    if (file !== undefined) {
      const stored = await storePhoto(site, file.data);
      if ('refused' in stored) return back(stored.refused);
      photo = stored.name;
    }
    store.add(thread.id, { side: 'staff', author, text, photo });
    return back();
  });

  app.get<{ Params: { id: string } }>('/chat/photos/:id', (request, reply) => {
    if (staff.visit(request, reply) === null) return reply;
    const id = /^\d{1,12}$/.test(request.params.id) ? Number(request.params.id) : 0;
    const row = site.db.prepare('SELECT photo FROM chat_messages WHERE id = ?').get(id) as { photo: string } | undefined;
    const bytes = row === undefined ? null : readPhoto(site, row.photo);
    if (bytes === null) return reply.code(404).type('text/plain; charset=UTF-8').send('الصورة مش موجودة');
    return reply.code(200).headers({ 'content-type': 'image/jpeg', 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' }).send(bytes);
  });
}
