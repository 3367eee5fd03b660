/*
 * Renders message text with the Markdown library, using the app's own parser and theme styles plus
 * custom rules for horizontal rules, images and entities. Styles are built from the theme,
 * optionally overlaid with the caller's textStyle, and then feed both the library and the image
 * rule. Image nodes end up in MarkdownImage and entity nodes in EntityView, which also receives
 * the press handler.
 */
import { memo, type ReactNode, useMemo } from 'react';
import { StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import Markdown, { type ASTNode, type RenderRules } from 'react-native-markdown-display';

import { EntityView } from '../../memory/markup';
import type { Theme } from '../../shell/theme';
import { useThemeAwareObject } from '../../ui/components';
import { DesignTokens } from '../../ui/tokens';
import { markdownParser } from './markdown-parser';
import { MarkdownImage } from './MarkdownImage';

export interface MarkdownTextProps {
  children?: string | null;
  /** The text is a reply still arriving: its images wait. */
  isStreaming?: boolean;
  onEntityPress?: (entityId: string) => void;
  /** One text style for every run of text, in place of the message look; its alignment too. */
  textStyle?: TextStyle;
}

const createStyles = (theme: Theme) => {
  const bordered = { borderColor: theme.border10, borderWidth: 1 };
  const list = { minWidth: '100%' as const, marginVertical: 12 };
  return {
    markdown: StyleSheet.create({
      body: { fontFamily: DesignTokens.font.body },
      text: {
        fontSize: DesignTokens.fontSize.body,
        lineHeight: DesignTokens.lineHeight.looserLoose,
        letterSpacing: -0.1,
        color: theme.textPrimary,
      },
      strong: { fontFamily: DesignTokens.font.heading },
      bullet_list: list,
      ordered_list: list,
      list_item: { color: theme.textPrimary },
      code_inline: { backgroundColor: theme.box },
      code_block: { backgroundColor: theme.box },
      fence: { backgroundColor: theme.box, ...bordered },
      blockquote: { backgroundColor: theme.box, ...bordered },
      table: { minWidth: '100%', marginVertical: 12, ...bordered },
      tr: { borderColor: theme.border10, borderBottomWidth: 1 },
    }),
    frame: StyleSheet.create({
      image: {
        width: '100%',
        height: 300,
        backgroundColor: theme.box,
        padding: 12,
        borderRadius: 20,
        alignItems: 'center',
        justifyContent: 'center',
      },
    }).image,
  };
};

// Paragraphs lay their runs out in a wrapping row, so alignment is the row's as well as the text's.
function withTextStyle(styles: ReturnType<typeof createStyles>, textStyle: TextStyle) {
  // Alignment has to reach the row as justifyContent: 'center' stays 'center', 'right' becomes
  // 'flex-end', and anything else, undefined included, becomes 'flex-start'. In the strong style
  // below, fontFamily comes after the spread so that bold runs keep the heading font even when
  // textStyle names another.
  const { textAlign } = textStyle;
  const justifyContent: ViewStyle['justifyContent'] =
    textAlign === 'center' ? 'center' : textAlign === 'right' ? 'flex-end' : 'flex-start';
  return {
    ...styles,
    markdown: {
      ...styles.markdown,
      text: { ...styles.markdown.text, ...textStyle },
      strong: { ...styles.markdown.strong, ...textStyle, fontFamily: DesignTokens.font.heading },
      textgroup: { textAlign },
      paragraph: { marginTop: 0, marginBottom: 0, justifyContent },
    },
  };
}

/**
 * Node attributes are untyped, so a missing or non-string value becomes an empty string and
 * callers can use string methods without checks.
 */
const attribute = (node: ASTNode, name: string): string => {
  const value = (node.attributes as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
};

/** Message text as Markdown, with entity chips and images. */
export const MarkdownText = memo(function MarkdownText({
  children,
  isStreaming = false,
  onEntityPress,
  textStyle,
}: MarkdownTextProps) {
  const themed = useThemeAwareObject(createStyles);
  // Memoised on the identity of textStyle: a caller passing a fresh object on each render rebuilds
  // the styles, and with them the rules below.
  const styles = useMemo(
    () => (textStyle ? withTextStyle(themed, textStyle) : themed),
    [themed, textStyle],
  );
  // These rules close over styles, isStreaming and onEntityPress, so all three must stay in the
  // dependency list; otherwise images would keep waiting after the stream ends.
  const rules = useMemo<RenderRules>(
    () => ({
      hr: () => null,
      image: (node, _children, _parent, _styles, allowed = [], defaultPrefix) => {
        const src = attribute(node, 'src');
        // The prefix test ignores case, but the source is passed on as written: with 'ab:'
        // allowed, 'AB:1' is accepted unchanged, while 'pic.png' is not and becomes 'ab:pic.png'
        // if 'ab:' is the default prefix.
        const accepted = allowed.some((prefix) =>
          src.toLowerCase().startsWith(prefix.toLowerCase()),
        );
        // Neither an allowed prefix nor a default one to prepend: the image is left out.
        if (!accepted && !defaultPrefix) return null;
        return (
          <View key={node.key} style={styles.frame}>
            <MarkdownImage
              imageUrl={accepted ? src : `${defaultPrefix}${src}`}
              isStreaming={isStreaming}
            />
          </View>
        );
      },
      entity: (node, label: ReactNode[]) => {
        // An empty id leaves the chip without a press handler, even when onEntityPress is given.
        const entityId = attribute(node, 'data-entity-id');
        return (
          <EntityView
            key={node.key}
            entityId={entityId}
            color={attribute(node, 'data-color')}
            onPress={entityId && onEntityPress ? onEntityPress : undefined}
          >
            {label}
          </EntityView>
        );
      },
    }),
    [styles, isStreaming, onEntityPress],
  );
  if (!children) return null;
  return (
    <Markdown markdownit={markdownParser} rules={rules} style={styles.markdown}>
      {children}
    </Markdown>
  );
});
