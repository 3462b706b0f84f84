/*
 * Draws article HTML with native components. `HtmlBody` parses the string into blocks once per
 * value and gives each to `Block`, which picks the view for its kind. Text of paragraphs, list
 * items and table cells goes through `Spans`, which alone makes links tappable, using the one
 * opener passed down from the top. Images and videos keep their own small state for loading and
 * failure, so a broken one does not affect its neighbours.
 */
import { Image } from 'expo-image';
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandColors } from '../../shell/brand/colors';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { launcher } from '../../platform/launcher';
import { useSiteLinkOpener } from '../site_links';
import { htmlBlocks, type HtmlBlock, type InlineSpan, type TableRow } from './html_blocks';
import { BrandIcon } from '../../shell/brand/brand_icon';

export type HtmlBodyProps = { html: string };

/**
 * Passed down as a prop so that the hook behind it runs once per body, not once per link.
 */
type OpenLink = (href: string) => void;

/** Article HTML shown with the app's own type: headings, paragraphs, lists, quotes, tables, images and videos. */
export const HtmlBody = memo(function HtmlBody({ html }: HtmlBodyProps) {
  // Parsing is the costly step, so it is repeated only when the string changes, not when the
  // opener or a parent does.
  const blocks = useMemo(() => htmlBlocks(html), [html]);
  const openLink = useSiteLinkOpener();
  return (
    <View style={styles.column}>
      {blocks.map((block, index) => (
        <Block key={index} block={block} openLink={openLink} />
      ))}
    </View>
  );
});

/**
 * "1." as a right-to-left list writes it: the mark opens the text in right-to-left order, so the
 * full stop follows the number towards the item ("‏.1"), on both builds' own direction rules.
 */
function listNumber(index: number): string {
  // The index counts from zero, so the first item gives "1." after the mark.
  return `\u200f${index + 1}.`;
}

function Block({ block, openLink }: { block: HtmlBlock; openLink: OpenLink }) {
  // There is no default branch, so a kind added to `HtmlBlock` needs a case here as well.
  switch (block.kind) {
    case 'heading':
      // Line height is an absolute size in React Native and so is derived from the font size: 20
      // gives 30, and 17 gives 25.5.
      return (
        <Text accessibilityRole="header" style={[styles.heading, { fontSize: block.size, lineHeight: block.size * 1.5 }]}>
          {block.text}
        </Text>
      );
    case 'paragraph':
      // The spans are nested inside one `Text`, which makes them flow and wrap as one paragraph;
      // in a `View` each would be a box of its own.
      return (
        <Text style={styles.paragraph}>
          <Spans spans={block.spans} openLink={openLink} />
        </Text>
      );
    case 'list':
      // The marker sits in its own column beside the text, so wrapped lines align with the first
      // line and not with the number.
      return (
        <View>
          {block.items.map((item, index) => (
            <View key={index} style={styles.listRow}>
              <Text style={styles.marker}>{block.ordered ? listNumber(index) : '•'}</Text>
              <Text style={styles.listText}>
                <Spans spans={item} openLink={openLink} />
              </Text>
            </View>
          ))}
        </View>
      );
    case 'quote':
      return (
        <View style={styles.quote}>
          <Text style={styles.quoteText}>{block.text}</Text>
        </View>
      );
    case 'image':
      return <BodyImage src={block.src} />;
    case 'video':
      return <BodyVideo src={block.src} poster={block.poster} />;
    case 'table':
      return <BodyTable rows={block.rows} openLink={openLink} />;
  }
}

function Spans({ spans, openLink }: { spans: readonly InlineSpan[]; openLink: OpenLink }) {
  return spans.map((span, index) => {
    // False entries are ignored and later ones win, so bold replaces the font inherited from the
    // surrounding text. The link look depends on `href` alone, whether or not the link opens.
    const style = [span.bold && styles.bold, span.italic && styles.italic, span.href !== null && styles.link];
    if (span.href !== null && span.opens) {
      // A local constant keeps the non-null type inside the tap handler, where the check on
      // `span.href` no longer counts.
      const href = span.href;
      return (
        <Text key={index} style={style} accessibilityRole="link" onPress={() => openLink(href)}>
          {span.text}
        </Text>
      );
    }
    // Plain text and links that must not open end here, without a role or a tap handler.
    return (
      <Text key={index} style={style}>
        {span.text}
      </Text>
    );
  });
}

type Loading = 'loading' | 'shown' | 'failed';

/**
 * Moves from loading to shown or failed. The address has already passed `isHttps` when the block
 * was built.
 */
function BodyImage({ src }: { src: string }) {
  const [state, setState] = useState<Loading>('loading');
  // Width over height, holding room until the real size is known: at 320 wide the box is 200 high.
  // A loaded picture of 1200 by 800 then sets 1.5.
  const [ratio, setRatio] = useState(1.6);
  // A failed image takes no space at all. This return has to stay below the hooks, which must run
  // in the same order on every render.
  if (state === 'failed') return null;
  return (
    <View style={[styles.media, { aspectRatio: ratio }, state === 'loading' && styles.placeholder]}>
      <Image
        source={{ uri: src }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessibilityIgnoresInvertColors
        onLoad={(event) => {
          const { width, height } = event.source;
          // A zero side would give a ratio of zero, infinity or NaN, so such a size leaves the
          // first ratio in place.
          if (width > 0 && height > 0) setRatio(width / height);
          setState('shown');
        }}
        onError={() => setState('failed')}
      />
    </View>
  );
}

/**
 * Nothing is played in the page: a tap hands the address to the launcher. With no poster the box
 * gets a dark fill, so the white play icon stands out.
 */
function BodyVideo({ src, poster }: { src: string; poster: string | null }) {
  // Set when the poster fails to load, which takes its image out of the box and leaves the button
  // working.
  const [posterFailed, setPosterFailed] = useState(false);
  return (
    <Pressable style={styles.video} onPress={() => void launcher.openUrl(src)} accessibilityRole="button" accessibilityLabel="تشغيل الفيديو">
      {poster !== null && !posterFailed ? (
        <Image source={{ uri: poster }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setPosterFailed(true)} />
      ) : (
        poster === null && <View style={[StyleSheet.absoluteFill, styles.videoDark]} />
      )}
      <View style={styles.play}>
        <BrandIcon name="play" size={34} color={brandColors.white} />
      </View>
    </Pressable>
  );
}

/**
 * Cells share a row's width equally, so columns line up between rows with the same number of
 * cells. The rule is drawn above each row but the first: three rows get two lines, and none
 * doubles the outer border.
 */
function BodyTable({ rows, openLink }: { rows: readonly TableRow[]; openLink: OpenLink }) {
  return (
    <View style={styles.table}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={[styles.tableRow, row.header && styles.tableHeader, rowIndex > 0 && styles.tableRule]}>
          {row.cells.map((cell, cellIndex) => (
            <Text key={cellIndex} style={[styles.cell, row.header && styles.bold]}>
              <Spans spans={cell} openLink={openLink} />
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Spacing uses start and end instead of left and right, so markers and the quote's bar follow the
 * layout direction. Marker and list text must share font size and line height (15.5 and 29.45), or
 * the number would sit off its line. Hidden overflow is what clips images and table rows to the
 * rounded corners. The video box has a fixed height, as no size is known before playing.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  heading: { ...brandFont('extrabold'), color: brandColors.ink, marginTop: brandSpacing.mPlus, marginBottom: brandSpacing.s },
  paragraph: { ...brandFont('regular'), fontSize: 15.5, lineHeight: 15.5 * 1.9, color: brandColors.ink, marginBottom: brandSpacing.mPlus },
  bold: { ...brandFont('extrabold') },
  italic: { fontStyle: 'italic' },
  link: { color: brandColors.darkGold, textDecorationLine: 'underline' },
  listRow: { flexDirection: 'row', paddingStart: brandSpacing.xsPlus, marginBottom: brandSpacing.xsPlus },
  marker: { ...brandFont('bold'), minWidth: 22, marginEnd: brandSpacing.s, fontSize: 15.5, lineHeight: 15.5 * 1.9, color: brandColors.darkGold },
  listText: { ...brandFont('regular'), flex: 1, fontSize: 15.5, lineHeight: 15.5 * 1.9, color: brandColors.ink },
  quote: {
    backgroundColor: brandColors.indicator,
    borderStartWidth: 3,
    borderStartColor: brandColors.gold,
    padding: brandSpacing.mPlus,
    marginVertical: brandSpacing.sPlus,
  },
  quoteText: { ...brandFont('regular'), fontStyle: 'italic', fontSize: 15, lineHeight: 15 * 1.8, color: brandColors.ink },
  media: { width: '100%', borderRadius: brandRadius.control, overflow: 'hidden', marginVertical: brandSpacing.sPlus },
  placeholder: { backgroundColor: brandColors.indicator },
  video: {
    height: 260,
    borderRadius: brandRadius.control,
    overflow: 'hidden',
    marginVertical: brandSpacing.sPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  videoDark: { backgroundColor: brandColors.ink },
  play: {
    width: 56,
    height: 56,
    borderRadius: brandRadius.pill,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  table: {
    borderWidth: 1,
    borderColor: brandColors.border,
    borderRadius: brandRadius.control,
    overflow: 'hidden',
    marginBottom: brandSpacing.mPlus,
    backgroundColor: brandColors.white,
  },
  tableRow: { flexDirection: 'row' },
  tableHeader: { backgroundColor: brandColors.indicator },
  tableRule: { borderTopWidth: 1, borderTopColor: brandColors.border },
  cell: { ...brandFont('regular'), flex: 1, padding: brandSpacing.s, fontSize: 14, lineHeight: 14 * 1.7, color: brandColors.ink },
});
