/*
 * Draws one message of the support chat, either confirmed by the site or still waiting to be sent.
 * A confirmed entry gets its side, colours and author line from who wrote it, and the waiting kind
 * always takes the customer's side with a dashed border. Photos go to the media tile as a loader
 * function instead of bytes, so both kinds share the same tile. Neither component keeps state:
 * what is sent, seen or being retried comes in through the props.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { brandColors } from '../../shell/brand/colors';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { countRender } from '../../shell/brand/render_count';
import { DlfChatMediaTile } from '../chat_media_view/chat_media_tile';
import type { ChatEntry } from '../../customer_service/support_chat/chat_thread';
import type { UnsentMessage } from './support_chat_session';

/**
 * The bubble is memoized on these props by reference, so a new entry object or a new loadImage
 * function draws it again even if the content is equal.
 */
export type ChatBubbleProps = {
  entry: ChatEntry;
  /** Shows "تمت المشاهدة" under it: the customer's latest message, seen by the staff. */
  seen: boolean;
  /** Fetches the message's photo. */
  loadImage: () => Promise<Uint8Array>;
};

/**
 * One message. The app always lays out right to left, so the start side is the right: the
 * customer's messages sit there, the store's on the left.
 */
export const ChatBubble = memo(function ChatBubble({ entry, seen, loadImage }: ChatBubbleProps) {
  // Counted inside the memoized body, so a render that memo skips is not counted.
  countRender('chat-bubble', entry.id);
  // Decides the side, the colours and the author line together. A staff message with an empty
  // author falls back to the general customer service name.
  const mine = entry.fromCustomer;
  return (
    <View style={[styles.bubble, mine ? styles.mine : styles.theirs]} testID={`chat-message-${entry.id}`}>
      {entry.text !== '' && <Text style={styles.text}>{entry.text}</Text>}
      {entry.hasImage && <DlfChatMediaTile kind="image" mimeType="image/jpeg" loader={loadImage} />}
      <Text style={styles.author}>{mine ? 'أنت' : entry.author || 'خدمة العملاء'}</Text>
      {seen && <Text style={styles.seen}>تمت المشاهدة</Text>}
    </View>
  );
});

/** A photo or prepared text the site has not confirmed, on the customer's side: on its way, or with its retry. */
export function UnsentBubble({ message, sending, busy, onRetry }: { message: UnsentMessage; sending: boolean; busy: boolean; onRetry: () => void }) {
  // The text and the photo are tested separately, so a message may show either or both. While
  // `sending` is true the retry button is not drawn at all; `busy` only disables it, so a retry
  // cannot be pressed during other work of the chat.
  const { photo } = message;
  // The tile gets the same function for as long as the photo object stays the same. The empty
  // array only satisfies the type, since the tile is not drawn without a photo.
  const loadPhoto = useCallback(async () => photo?.bytes ?? new Uint8Array(), [photo]);
  return (
    <View style={[styles.bubble, styles.mine, styles.unsent]} testID={`chat-unsent-${message.clientId}`}>
      {message.text !== '' && <Text style={styles.text}>{message.text}</Text>}
      {photo !== null && <DlfChatMediaTile kind="image" mimeType={photo.mimeType === '' ? 'image/jpeg' : photo.mimeType} loader={loadPhoto} />}
      {sending ? (
        <Text style={styles.author}>جاري الإرسال…</Text>
      ) : (
        <>
          <Text style={styles.notSent}>لم يتم الإرسال</Text>
          <Button mode="text" compact disabled={busy} onPress={onRetry} textColor={brandColors.darkGold} labelStyle={styles.retry}>
            أعد الإرسال
          </Button>
        </>
      )}
    </View>
  );
}

/**
 * An unsent bubble combines three styles: the width of 1 comes from `bubble`, the edge colour from
 * `mine`, and `unsent` only makes the line dashed.
 */
const styles = StyleSheet.create({
  bubble: {
    maxWidth: '80%',
    marginVertical: brandSpacing.xs,
    paddingHorizontal: brandSpacing.m,
    paddingVertical: brandSpacing.s,
    borderRadius: brandRadius.tile,
    borderWidth: 1,
  },
  mine: { alignSelf: 'flex-start', backgroundColor: brandColors.indicator, borderColor: brandColors.indicatorEdge },
  theirs: { alignSelf: 'flex-end', backgroundColor: brandColors.white, borderColor: brandColors.border },
  text: { ...brandFont('regular'), fontSize: 14, lineHeight: 22, color: brandColors.ink },
  author: { ...brandFont('medium'), marginTop: brandSpacing.xxs, fontSize: 11, lineHeight: 16, color: brandColors.muted },
  seen: { ...brandFont('medium'), fontSize: 11, lineHeight: 16, color: brandColors.darkGold },
  unsent: { borderStyle: 'dashed' },
  notSent: { ...brandFont('medium'), marginTop: brandSpacing.xxs, fontSize: 11, lineHeight: 16, color: brandColors.errorDark },
  retry: { ...brandFont('semibold'), fontSize: 12 },
});
