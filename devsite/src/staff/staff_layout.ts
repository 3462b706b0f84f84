/*
 * Builds and sends the HTML pages of the staff console. A caller hands a frame to `sendStaffPage`,
 * which has `staffPage` turn it into one complete document and sends it with a fixed set of
 * headers. The title, section labels and form token are escaped here, while the body goes in as it
 * is, so whoever builds the body must escape its outside text first. The styles are inlined in the
 * page because the content policy lets no stylesheet file load.
 */
import type { FastifyReply } from 'fastify';

/** The console's sections, in the order of its top bar. */
export const STAFF_SECTIONS: readonly { path: string; label: string }[] = [
  { path: '/staff/orders', label: 'الطلبات والإيصالات' },
  { path: '/staff/chat', label: 'محادثات العملاء' },
  { path: '/staff/shipping', label: 'الشحن' },
];

/**
 * The class names here are used by the HTML that callers pass as `body`, such as "card", "message"
 * and "muted" on the login page, so renaming one means changing those pages too.
 */
const STYLE = `
  body { margin: 0; font-family: "Cairo", "Noto Naskh Arabic", Tahoma, sans-serif; background: #F8F6F2; color: #262420; }
  header { background: #262420; color: #F8F6F2; padding: 12px 20px; display: flex; gap: 20px; align-items: center; flex-wrap: wrap; }
  header strong { color: #B39458; }
  header a { color: #F8F6F2; text-decoration: none; }
  header a[aria-current="page"] { border-bottom: 2px solid #B39458; }
  header form { margin-inline-start: auto; }
  main { padding: 16px 20px; max-width: 1100px; margin: 0 auto; }
  .card { background: #fff; border: 1px solid #EAE2D4; border-radius: 10px; padding: 14px 16px; margin-bottom: 16px; }
  .muted { color: #6f675b; }
  .status { font-weight: bold; color: #92703A; }
  .receipts { display: flex; flex-wrap: wrap; gap: 14px; }
  .receipt { border: 1px solid #EAE2D4; border-radius: 8px; padding: 10px; width: 300px; }
  .receipt img { display: block; max-width: 100%; max-height: 320px; margin: 8px auto; background: #f1ede6; }
  .pending { color: #92703A; } .approved { color: #347854; } .rejected { color: #AF3842; }
  button { font: inherit; border-radius: 6px; border: 1px solid #262420; background: #262420; color: #fff; padding: 4px 12px; cursor: pointer; }
  button.reject { background: #fff; color: #AF3842; border-color: #AF3842; }
  input[type=text], input[type=password] { font: inherit; padding: 4px 8px; border: 1px solid #EAE2D4; border-radius: 6px; }
  table { border-collapse: collapse; } td, th { padding: 2px 8px; text-align: start; }
  .message { background: #FFF3C4; padding: 8px 12px; border-radius: 6px; }
`;

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text safe inside HTML content and quoted attributes. */
export function escapeHtml(text: string | number): string {
  // One pass over the text, so the "&" of an entity just written is not escaped again: "<b>"
  // becomes "&lt;b&gt;", not "&amp;lt;b&amp;gt;".
  return String(text).replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

export interface StaffFrame {
  /**
   * Plain text, escaped when the page is built; it appears both in the browser's tab and as the
   * page's heading.
   */
  title: string;
  /** The section shown, for the top bar; none on the login page. */
  section?: string;
  /** The form token of the session, for the sign-out form; none when signed out. */
  formToken?: string;
  /** HTML built with `escapeHtml` for every outside text. */
  body: string;
}

/** One page of the console: Arabic, right to left, in the store's colours, with the sections' top bar. */
export function staffPage({ title, section, formToken, body }: StaffFrame): string {
  // The form token decides whether there is a top bar at all: without one, both the section links
  // and the sign-out form are left out. A link is marked as current when its path equals `section`
  // exactly.
  const nav =
    formToken === undefined
      ? ''
      : STAFF_SECTIONS.map(({ path, label }) => `<a href="${path}"${path === section ? ' aria-current="page"' : ''}>${escapeHtml(label)}</a>`).join('') +
        `<form method="post" action="/staff/logout"><input type="hidden" name="form_token" value="${escapeHtml(formToken)}"><button type="submit">خروج</button></form>`;
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)} · بيت الدلفوري</title><style>${STYLE}</style></head>
<body><header><strong>بيت الدلفوري · خدمة العملاء</strong>${nav}</header><main><h1>${escapeHtml(title)}</h1>${body}</main></body>
</html>`;
}

/**
 * The policy starts from nothing and opens what the pages use: images from the site itself for
 * receipts, the inline style block, and forms that post back to the site. A page that needs a
 * script or an outside image will not work until this is changed. "no-store" keeps customers'
 * orders out of the browser's cache.
 */
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=UTF-8',
  'cache-control': 'no-store',
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'content-security-policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
} as const;

export function sendStaffPage(reply: FastifyReply, status: number, frame: StaffFrame): FastifyReply {
  return reply.code(status).headers(PAGE_HEADERS).send(staffPage(frame));
}
