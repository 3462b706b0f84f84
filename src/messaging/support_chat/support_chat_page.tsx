/*
 * Shows a support conversation and passes what the customer does on to a SupportChatSession. The
 * session holds the state, from messages and unsent items to the draft, gate and error; the view
 * listens to it and draws again when it changes. On mounting, the view asks for push permission
 * and opens the session, and on unmounting it closes the session before disposing the client. The
 * body shows one thing at a time: a gate asking for an order key or phone, a spinner, an empty
 * notice or the messages. The composer appears only once the thread is loaded and no gate stands
 * in the way.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Button, IconButton, TextInput, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appLifecycle } from '../../platform/lifecycle';
import type { AppLifecycle } from '../../platform/lifecycle/types';
import type { ImagePicker, PickedImage } from '../../platform/image_picker/types';
import { DlfPush } from '../../platform/push';
import type { PushService } from '../../platform/push/types';
import type { RootStackParamList } from '../../shell/app/routes';
import { brandColors } from '../../shell/brand/colors';
import { BrandIcon } from '../../shell/brand/brand_icon';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { countRender } from '../../shell/brand/render_count';
import { PageAppBar } from '../../shell/brand_form/page_app_bar';
import { InboxApi } from '../../customer/inbox';
import { useNotifier } from '../../hooks/use_notifier';
import { DlfChatMediaComposer } from '../chat_media_view/chat_media_composer';
import { ChatBubble, UnsentBubble } from './chat_bubble';
import type { ChatEntry } from '../../customer_service/support_chat/chat_thread';
import { takeChatRequest } from '../../customer/pending_chat_requests';
import { SupportChatApi, type ChatIdentity } from '../../customer_service/support_chat/support_chat_api';
import { MAX_MESSAGE_LENGTH, SupportChatSession, type ChatState } from './support_chat_session';

export type SupportChatViewProps = {
  /** The order number; empty for the general thread. */
  orderNumber: string;
  /**
   * Starts out as the draft in the composer, unless autoSend is set.
   */
  initialMessage?: string;
  /**
   * Sends the initial text and the pending photos without a press. Whatever fails shows as unsent
   * bubbles with a retry, and the composer stays empty.
   */
  autoSend?: boolean;
  /**
   * Photos picked before the chat was opened; each becomes a message of its own.
   */
  pendingPhotos?: readonly PickedImage[];
  /** Tests hand in a client of their site and doubles of the platform. */
  createApi?: () => SupportChatApi;
  /**
   * Only the profile lookup can be replaced. Without it the view makes an InboxApi, and a lookup
   * that gives null on the general thread leads to the phone gate.
   */
  identity?: Pick<ChatIdentity, 'loadProfile'>;
  lifecycle?: AppLifecycle;
  push?: Pick<PushService, 'ensurePermission'>;
  /**
   * Has no default here: when left out, undefined goes on to the media composer.
   */
  picker?: ImagePicker;
};

/** The chat page as the route table opens it. */
export function SupportChatPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'SupportChat'>>();
  // Taken in the state initializer, so that later renders reuse the request and do not take it
  // again. With nothing pending the three props are undefined, and the view's defaults apply: no
  // text, no automatic send and no photos.
  const [pending] = useState(() => takeChatRequest(params.pendingRequestId));
  return (
    <SupportChatView orderNumber={params.orderNumber} initialMessage={pending?.text} autoSend={pending?.autoSend} pendingPhotos={pending?.photos} />
  );
}

/** The customer's conversation with customer service on an order's thread or the general one. */
export function SupportChatView({
  orderNumber,
  initialMessage = '',
  autoSend = false,
  pendingPhotos = [],
  createApi = () => new SupportChatApi(),
  identity,
  lifecycle = appLifecycle,
  push = DlfPush,
  picker,
}: SupportChatViewProps) {
  // React calls createApi itself for the first value, so one client lives as long as the view.
  const [api] = useState(createApi);
  // Built from the props of the first render only. A different order number given later would not
  // reach this session, so another thread needs a newly mounted view.
  const [session] = useState(
    () =>
      new SupportChatSession({ api, identity: identity ?? new InboxApi(), lifecycle, number: orderNumber, initialText: initialMessage, autoSend, pendingPhotos }),
  );
  // The session is the single owner of the chat's state; this view keeps no copy that could fall
  // behind.
  const state = useNotifier(session, (chat) => chat.state);

  useEffect(() => {
    // Not awaited, so the chat opens whatever the customer answers, or while the question is still
    // on screen.
    void push.ensurePermission();
    session.open();
    return () => {
      // The session goes first because it works through the client, which must not be disposed
      // while the session is still open.
      session.close();
      api.dispose();
    };
  }, [api, push, session]);

  // An empty string marks the general thread for the parts below, and the header then shows its
  // general line without a number.
  const number = session.isOrderThread ? session.threadNo : '';
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <PageAppBar
        title="تحدث مع خدمة العملاء"
        actions={
          <Tooltip title="تحديث">
            <IconButton
              icon={({ size, color }) => <BrandIcon name="refresh" size={size} color={color} />}
              iconColor={brandColors.ink}
              disabled={state.busy}
              onPress={() => void session.refresh()}
              accessibilityLabel="تحديث"
            />
          </Tooltip>
        }
      />
      <ChatHeader number={number} unread={state.unread} />
      {state.error !== null && (
        <View style={styles.errorBlock}>
          <Text style={styles.errorText}>{state.error}</Text>
          <Button mode="text" disabled={state.busy} onPress={() => void session.start()} textColor={brandColors.ink} labelStyle={styles.buttonLabel}>
            إعادة المحاولة
          </Button>
        </View>
      )}
      <View style={styles.body}>
        <ChatBody session={session} state={state} number={number} />
      </View>
      {state.loaded && state.gate === 'none' && <Composer session={session} state={state} picker={picker} />}
    </SafeAreaView>
  );
}

/**
 * The number decides only the second line of the header. The badge is left out at zero instead of
 * showing a 0, which is how a thread that has been read looks.
 */
function ChatHeader({ number, unread }: { number: string; unread: number }) {
  return (
    <View style={styles.header}>
      <BrandIcon name="face-agent" size={30} color={brandColors.lightGold} />
      <View style={styles.headerLines}>
        <Text style={styles.headerTitle}>فريق بيت الدلفوري</Text>
        <Text style={styles.headerSubtitle}>{number !== '' ? `محادثة مربوطة بالأوردر رقم ${number}` : 'اترك رسالتك، وسيتم الرد عند تواجد الفريق'}</Text>
      </View>
      {unread > 0 && (
        <View style={styles.badge} testID="chat-unread">
          <Text style={styles.badgeText}>{`${unread} غير مقروء`}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The order of the checks matters. The gates come first, because a thread waiting for proof is not
 * loaded and would otherwise show a spinner or the empty notice, with no way to get on.
 */
function ChatBody({ session, state, number }: { session: SupportChatSession; state: ChatState; number: string }) {
  if (state.gate === 'key') {
    return (
      <ProofGate
        text={`المحادثة دي مربوطة بالأوردر رقم ${number}.\nاكتب رمز التتبع بتاعه عشان نفتحها.`}
        hint="رمز التتبع"
        action="فتح المحادثة"
        busy={state.busy}
        onSubmit={(value) => void session.submitKey(value)}
        secret
      />
    );
  }
  // Asked on the general thread when no number is known yet. The text is passed on as typed, so
  // the session judges it, and a refused number shows as the error above the body.
  if (state.gate === 'phone') {
    return (
      <ProofGate
        text="اكتب رقم الموبايل اللي بتتواصل بيه مع المعرض."
        hint="01012345678"
        action="متابعة"
        busy={state.busy}
        onSubmit={(value) => void session.submitPhone(value)}
        phone
      />
    );
  }
  // Only the first load replaces the body with a spinner. A refresh or a send on a loaded thread
  // is busy too, but leaves the messages in view.
  if (state.busy && !state.loaded) {
    return <ActivityIndicator style={styles.waiting} color={brandColors.gold} accessibilityLabel="جاري التحميل" />;
  }
  // The unsent items count as content: a prepared request that failed on a new thread has no
  // confirmed message, yet its bubbles and their retry have to be seen. The notice depends on
  // whether the thread was loaded, since an empty thread and an unavailable chat are different
  // things.
  if (state.messages.length === 0 && state.unsent.length === 0) {
    return (
      <View style={styles.empty}>
        <BrandIcon name="forum-outline" size={46} color={brandColors.gold} />
        <Text style={styles.emptyText}>{state.loaded ? 'اكتب استفسارك لبدء المحادثة' : 'خدمة الدردشة لم تُفعّل بعد'}</Text>
      </View>
    );
  }
  // The unsent bubbles stand below the list and not in it, so they stay visible while the list
  // scrolls. They share one sending flag, and every retry calls the same sendUnsent without naming
  // a message, so a press is not limited to its own bubble.
  return (
    <>
      <MessageList session={session} messages={state.messages} seenUpto={state.seenByStaffUpto} />
      {state.unsent.length > 0 && (
        <View style={styles.unsent}>
          {state.unsent.map((message) => (
            <UnsentBubble
              key={message.clientId}
              message={message}
              sending={state.sendingUnsent}
              busy={state.busy}
              onRetry={() => void session.sendUnsent()}
            />
          ))}
        </View>
      )}
    </>
  );
}

/**
 * One form serves both kinds of proof, and the caller supplies the wording and the handler. The
 * button and the keyboard's submit key hand over the same text, exactly as typed.
 */
function ProofGate({
  text,
  hint,
  action,
  busy,
  onSubmit,
  secret = false,
  phone = false,
}: {
  text: string;
  /**
   * Serves as the placeholder and as the accessibility label, so changing it also changes what a
   * screen reader says.
   */
  hint: string;
  action: string;
  /**
   * Disables the button only; the field stays editable while a proof is being checked.
   */
  busy: boolean;
  onSubmit: (value: string) => void;
  /**
   * Hides the typed characters, as for the order key.
   */
  secret?: boolean;
  /**
   * Brings up the phone keypad instead of the default keyboard.
   */
  phone?: boolean;
}) {
  // Kept here and not in the session, so a refused value stays in the field to be corrected.
  const [value, setValue] = useState('');
  return (
    <View style={styles.gate}>
      <BrandIcon name="lock-outline" size={40} color={brandColors.gold} />
      <Text style={styles.gateText}>{text}</Text>
      <TextInput
        mode="outlined"
        value={value}
        onChangeText={setValue}
        placeholder={hint}
        accessibilityLabel={hint}
        keyboardType={phone ? 'phone-pad' : 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={secret}
        onSubmitEditing={() => onSubmit(value)}
        style={styles.gateField}
        outlineColor={brandColors.border}
        activeOutlineColor={brandColors.gold}
      />
      <Button mode="contained" disabled={busy} onPress={() => onSubmit(value)} buttonColor={brandColors.ink} labelStyle={styles.buttonLabel} style={styles.gateButton}>
        {action}
      </Button>
    </View>
  );
}

// Kept apart from the page's other state: typing in the composer or a poll that brings nothing new leaves the list as it is.
const MessageList = memo(function MessageList({ session, messages, seenUpto }: { session: SupportChatSession; messages: readonly ChatEntry[]; seenUpto: number }) {
  // The memo compares `messages` by reference, so an unchanged list is skipped only while the
  // session hands over the same array. The count shows whether that holds.
  countRender('chat-list', 0);
  // Separate from the session's busy flag, so that the pull spinner turns only for a pull and not
  // for a send or a refresh from the app bar.
  const [refreshing, setRefreshing] = useState(false);
  // Searches from the end, relying on the messages being in order. Without any message of the
  // customer the result is 0.
  const lastCustomerId = useMemo(() => messages.findLast((entry) => entry.fromCustomer)?.id ?? 0, [messages]);
  // At most one bubble carries the seen mark. If the customer's last message is 7 and the staff
  // have seen up to 9, seenId is 7; if they have seen up to 6, it is 0 and no bubble is marked,
  // not even an older one that was seen.
  const seenId = lastCustomerId > 0 && seenUpto >= lastCustomerId ? lastCustomerId : 0;
  // The function changes only with the session or seenId, so the list is not given a new renderer
  // on each render. When the mark moves, the comparison with seenId changes `seen` just for the
  // bubbles that lose or gain it.
  const renderItem = useCallback<ListRenderItem<ChatEntry>>(
    ({ item }) => <ChatBubble entry={item} seen={item.id === seenId} loadImage={session.imageLoader(item.id)} />,
    [session, seenId],
  );
  // The spinner is set before the request and taken away once the refresh has resolved, so it
  // covers the whole wait.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await session.refresh();
    setRefreshing(false);
  }, [session]);
  // The window is measured in visible lengths: 7 keeps the visible part and about three more on
  // either side mounted, and rows further away are dropped until they are scrolled near.
  return (
    <FlatList
      data={messages}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      // Small batches keep each frame short while a long thread scrolls.
      initialNumToRender={12}
      maxToRenderPerBatch={3}
      updateCellsBatchingPeriod={30}
      windowSize={7}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[brandColors.gold]} />}
      testID="chat-list"
    />
  );
});

/**
 * Stands outside the component, so the list gets the same function every time. It turns the
 * numeric id into the string that FlatList expects as a key.
 */
const keyOf = (entry: ChatEntry) => String(entry.id);

/**
 * The draft belongs to the session, so it outlives this component if the composer is taken off the
 * screen. The text field stays editable while the chat is busy; only the send button and the media
 * buttons are disabled.
 */
function Composer({ session, state, picker }: { session: SupportChatSession; state: ChatState; picker?: ImagePicker }) {
  // Wrapped so that the method keeps its session as `this`, and memoized so that typing does not
  // give the media composer a new handler. The session's result is returned, which lets the
  // composer follow the send.
  const sendImage = useCallback((file: PickedImage) => session.sendImage(file), [session]);
  return (
    <View style={styles.composer}>
      <DlfChatMediaComposer disabled={state.busy} onSend={sendImage} picker={picker} />
      <View style={styles.composerRow}>
        <TextInput
          mode="outlined"
          value={state.draft}
          onChangeText={(text) => session.setDraft(text)}
          placeholder="اكتب رسالتك هنا..."
          accessibilityLabel="اكتب رسالتك هنا..."
          multiline
          numberOfLines={1}
          maxLength={MAX_MESSAGE_LENGTH}
          style={styles.messageField}
          contentStyle={styles.messageContent}
          outlineColor={brandColors.border}
          activeOutlineColor={brandColors.gold}
        />
        <IconButton
          mode="contained"
          icon={({ size, color }) => <BrandIcon name="send" size={size} color={color} />}
          containerColor={brandColors.ink}
          iconColor={brandColors.white}
          disabled={state.busy}
          onPress={() => void session.send()}
          accessibilityLabel="إرسال"
        />
      </View>
    </View>
  );
}

/** How far below the app bar the spinner of an opening chat sits. */
const SPINNER_TOP = 40;

/**
 * The header, error block and composer take the height they need, and `body` with flex 1 gets the
 * rest. The limit of 110 on the message field keeps a long draft from growing over the
 * conversation.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: brandSpacing.l,
    paddingVertical: brandSpacing.m,
    backgroundColor: brandColors.ink,
  },
  headerLines: { flex: 1, marginStart: brandSpacing.m },
  headerTitle: { ...brandFont('bold'), fontSize: 15, lineHeight: 22, color: brandColors.white },
  headerSubtitle: { ...brandFont('regular'), fontSize: 12, lineHeight: 19, color: brandColors.subtitleOnDark },
  badge: {
    paddingHorizontal: brandSpacing.sPlus,
    paddingVertical: brandSpacing.xs,
    borderRadius: brandRadius.control,
    backgroundColor: brandColors.gold,
  },
  badgeText: { ...brandFont('bold'), fontSize: 11, lineHeight: 16, color: brandColors.white },
  errorBlock: { alignItems: 'center', paddingHorizontal: brandSpacing.l, paddingTop: brandSpacing.sPlus },
  errorText: { ...brandFont('medium'), fontSize: 13, lineHeight: 21, textAlign: 'center', color: brandColors.errorDark },
  buttonLabel: { ...brandFont('semibold') },
  body: { flex: 1 },
  waiting: { marginTop: SPINNER_TOP },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: brandSpacing.xl },
  emptyText: { ...brandFont('medium'), marginTop: brandSpacing.m, fontSize: 14, lineHeight: 22, textAlign: 'center', color: brandColors.muted },
  gate: { alignItems: 'stretch', padding: brandSpacing.xl },
  gateText: { ...brandFont('bold'), marginVertical: brandSpacing.mPlus, fontSize: 15, lineHeight: 25, textAlign: 'center', color: brandColors.ink },
  gateField: { backgroundColor: brandColors.white },
  gateButton: { marginTop: brandSpacing.mPlus, borderRadius: brandRadius.control },
  list: { paddingHorizontal: brandSpacing.m, paddingVertical: brandSpacing.sPlus },
  unsent: { paddingHorizontal: brandSpacing.m, paddingBottom: brandSpacing.s },
  composer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: brandColors.border,
    backgroundColor: brandColors.white,
    paddingBottom: brandSpacing.xsPlus,
  },
  composerRow: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: brandSpacing.s },
  messageField: { flex: 1, maxHeight: 110, backgroundColor: brandColors.white },
  messageContent: { ...brandFont('regular'), fontSize: 14 },
});
