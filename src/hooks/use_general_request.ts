import { useRef, useState } from 'react';

import { useMounted } from './use_mounted';
import { InboxApi } from '../customer/inbox';
import { needsProfile } from '../shell/brand_form/profile_page_link';
import { ChatException } from '../customer_service/support_chat/chat_exception';
import { GENERAL_THREAD, SupportChatApi } from '../customer_service/support_chat/support_chat_api';

const SEND_FAILED_MESSAGE = 'تعذر إرسال الطلب. حاول تاني.';

export type GeneralRequest = {
  readonly sending: boolean;
  readonly error: string | null;
  /** The site asked for the customer's profile first; the page offers to open it. */
  readonly profileMissing: boolean;
  /** Shows a form's own message (a missing field) in the request's error place. */
  readonly refuse: (message: string) => void;
  /**
   * Posts `text` on the general thread; true once the site has it. One post at a time. The
   * request's own contact number becomes the profile when none is stored.
   */
  readonly send: (text: string, contact: { readonly phone: string; readonly name?: string }) => Promise<boolean>;
};

/**
 * A request posted as one text on the customer's general support thread, with a client made for
 * the post and closed after it. The chat client's messages are written for the customer and shown
 * as they are; any other failure shows the general one.
 */
export function useGeneralRequest(
  createChatApi: () => SupportChatApi = () => new SupportChatApi(),
  inbox: Pick<InboxApi, 'fillEmptyProfile'> = new InboxApi(),
): GeneralRequest {
  const isMounted = useMounted();
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [profileMissing, setProfileMissing] = useState(false);
  const sendingNow = useRef(false);
  // One client id per request until the site confirms it, so a post repeated after a lost answer
  // is stored once; a changed text is another request.
  const unconfirmed = useRef<{ readonly text: string; readonly clientId: string } | null>(null);

  const refuse = (message: string) => {
    setError(message);
    setProfileMissing(false);
  };

  const send: GeneralRequest['send'] = async (text, contact) => {
    if (sendingNow.current) return false;
    sendingNow.current = true;
    setSending(true);
    setError(null);
    setProfileMissing(false);
    const api = createChatApi();
    try {
      await inbox.fillEmptyProfile(contact);
      if (unconfirmed.current?.text !== text) unconfirmed.current = { text, clientId: api.newClientId() };
      await api.sendMessage(GENERAL_THREAD, unconfirmed.current.clientId, { text });
      unconfirmed.current = null;
      return true;
    } catch (failure) {
      if (!(failure instanceof ChatException)) console.warn('general request failed', failure);
      if (isMounted()) {
        setError(failure instanceof ChatException ? failure.message : SEND_FAILED_MESSAGE);
        setProfileMissing(needsProfile(failure));
      }
      return false;
    } finally {
      api.dispose();
      sendingNow.current = false;
      if (isMounted()) setSending(false);
    }
  };

  return { sending, error, profileMissing, refuse, send };
}
