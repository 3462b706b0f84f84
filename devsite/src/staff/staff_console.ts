import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SiteContext, SitePluginOptions } from '../site_context';
import { LoginThrottle } from './login_throttle';
import { StaffSessions } from './staff_auth';
import { escapeHtml, sendStaffPage } from './staff_layout';

type Form = Record<string, unknown>;

/** What every console page needs: who is signed in, and the form token to put in its forms. */
export interface StaffVisit {
  session: string;
  formToken: string;
}

/**
 * The signed-in staff's gate, for every console page: `visit` answers the request itself (to the
 * login page, or 403 for a form without its token) and gives null when the request may not go on.
 */
export interface StaffConsole {
  visit(request: FastifyRequest, reply: FastifyReply): StaffVisit | null;
  /** For form posts: also checks the form token. */
  post(request: FastifyRequest, reply: FastifyReply): StaffVisit | null;
  readonly sessions: StaffSessions;
  /** Whether the console is served over https here, which its cookie then requires. */
  secure(request: FastifyRequest): boolean;
}

const form = (request: FastifyRequest): Form => (typeof request.body === 'object' && request.body !== null ? (request.body as Form) : {});

function loginPage(reply: FastifyReply, status: number, message: string): FastifyReply {
  const notice = message === '' ? '' : `<p class="message" role="alert">${escapeHtml(message)}</p>`;
  return sendStaffPage(reply, status, {
    title: 'دخول الموظفين',
    body: `<div class="card">${notice}<form method="post" action="/staff/login">
<label>توكن الموظفين <input type="password" name="token" autocomplete="current-password" required></label>
<button type="submit">دخول</button></form>
<p class="muted">التوكن بيظهر عند تشغيل الموقع (npm start) أو في الإعداد DLF_STAFF_TOKEN.</p></div>`,
  });
}

export interface StaffPluginOptions extends SitePluginOptions {
  staff: StaffConsole;
}

/** The gate every console page shares, over the staff's sessions. */
export function staffConsole(site: SiteContext, token: string): StaffConsole {
  const sessions = new StaffSessions(site.db, token, () => site.clock.nowSeconds());
  return {
    sessions,
    secure: (request) => site.originOf(request).startsWith('https:'),
    visit(request, reply) {
      const session = sessions.session(request);
      if (session === null) {
        void reply.redirect('/staff/login', 303);
        return null;
      }
      return { session, formToken: sessions.formToken(session) };
    },
    post(request, reply) {
      const session = sessions.session(request);
      if (session === null || !sessions.formTokenMatches(session, form(request)['form_token'])) {
        void loginPage(reply, 403, 'انتهت الجلسة. ادخل تاني.');
        return null;
      }
      return { session, formToken: sessions.formToken(session) };
    },
  };
}

/** The console's door under /staff: login and logout. */
export async function staffConsoleRoutes(app: FastifyInstance, { site, staff }: StaffPluginOptions): Promise<void> {
  const { sessions } = staff;
  const throttle = new LoginThrottle(() => site.clock.now());
  app.get('/', (request, reply) => reply.redirect(sessions.session(request) === null ? '/staff/login' : '/staff/orders', 303));
  app.get('/login', (_request, reply) => loginPage(reply, 200, ''));
  app.post('/login', (request, reply) => {
    const wait = throttle.waitSeconds(request.ip);
    // While the address waits, the token it sends is not even looked at.
    if (wait > 0) return loginPage(reply.header('retry-after', String(wait)), 429, `محاولات غلط كتير. استنى ${wait} ثانية وجرب تاني.`);
    if (!sessions.tokenMatches(form(request)['token'])) {
      throttle.failed(request.ip);
      return loginPage(reply, 401, 'التوكن غير صحيح.');
    }
    throttle.succeeded(request.ip);
    sessions.open(reply, staff.secure(request));
    return reply.redirect('/staff/orders', 303);
  });
  app.post('/logout', (request, reply) => {
    if (staff.post(request, reply) === null) return reply;
    sessions.close(request, reply, staff.secure(request));
    return reply.redirect('/staff/login', 303);
  });
}
