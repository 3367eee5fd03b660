/*
 * Wraps an inverted `FlatList` so that offset 0 is the newest end, and keeps that end in view
 * while content grows. Scroll and drag events update two refs, which decide whether growth scrolls
 * the list and whether the jump button is shown. The refs change without a redraw; only the
 * button's visibility is state, and it drives the slide animation. A parent can ask for the same
 * jump through the `follow` handle.
 */
import {
  forwardRef,
  type ReactElement,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  FlatList,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../../shell/theme';
import { useCommonStyles } from '../../ui/components/common-styles';
import { IconView } from '../../ui/components/IconView';
import { useDebouncedCallback } from '../../ui/components/use-debounced-callback';
import { ZelColor } from '../../ui/components/zel-color';
import { animationDriverLayer } from '../../ui/animation/animation-driver';
import { ArrowDownIcon } from '../../ui/icons/ArrowDownIcon';

/** Within this many points of the newest end the list keeps following it. */
export const followDistance = 50;
/**
 * How far down the button is shifted while hidden; 0 is its resting place.
 */
const hiddenOffset = 100;

export interface ChatListHandle {
  /** Scrolls to the newest end, unless the user is dragging the list. */
  follow(): void;
}

/**
 * `inverted` and `style` are taken out of the list's props because this component sets them
 * itself. The remaining props are spread last on the `FlatList`, so a passed `onContentSizeChange`
 * or drag handler replaces the one set here; `onScroll` is picked out beforehand and called in
 * addition.
 */
export type ChatListProps<T> = Omit<FlatListProps<T>, 'inverted' | 'style'> & {
  enableFollowButton?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
};

/** The chat's inverted list: newest end at the bottom, followed while the user stays near it. */
function ChatListInner<T>(
  { enableFollowButton = true, containerStyle, style, onScroll, ...rest }: ChatListProps<T>,
  ref: React.Ref<ChatListHandle>,
) {
  const list = useRef<FlatList<T>>(null);
  // Starts false, so growth does not scroll the list until a scroll event has reported an offset
  // below `followDistance`.
  const following = useRef(false);
  const dragging = useRef(false);
  const [buttonShown, setButtonShown] = useState(false);
  // The lazy initializer creates a single animated value for the life of the component, so redraws
  // do not restart the slide.
  const [slide] = useState(() => new Animated.Value(hiddenOffset));
  const { theme } = useTheme();
  const { shadow } = useCommonStyles();

  const follow = useCallback(() => {
    // Scrolling under the user's finger would fight the drag, so the request is dropped, not
    // postponed.
    if (dragging.current) return;
    list.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);
  useImperativeHandle(ref, () => ({ follow }), [follow]);

  const showButton = useDebouncedCallback((shown: boolean) => setButtonShown(shown), 200, 200);
  // The timing starts from the current value of `slide`, so a change of `buttonShown` halfway
  // turns the button round from where it is.
  useEffect(() => {
    if (!enableFollowButton) return;
    Animated.timing(slide, {
      toValue: buttonShown ? 0 : hiddenOffset,
      duration: 400,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: animationDriverLayer.get().useNativeDriver,
    }).start();
  }, [buttonShown, enableFollowButton, slide]);

  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    // Coming near the newest end turns following on however it happened, but only a drag turns it
    // off. At offset 30 the list follows; at 120 during a drag it stops and the button is
    // requested; at 120 because new content pushed the view, following stays on and `grown` can
    // bring the list back to 0.
    if (offset < followDistance) following.current = true;
    else if (dragging.current) following.current = false;
    if (enableFollowButton) showButton(!following.current);
    onScroll?.(event);
  };

  // Someone reading older messages has `following` false and is left in place when a reply grows.
  const grown = useDebouncedCallback(() => {
    if (following.current) list.current?.scrollToOffset({ offset: 0, animated: true });
  }, 500);

  return (
    <View style={[styles.container, containerStyle]}>
      <FlatList
        ref={list}
        inverted
        style={style}
        maintainVisibleContentPosition={{
          minIndexForVisible: 0,
          autoscrollToTopThreshold: followDistance,
        }}
        onScroll={scrolled}
        scrollEventThrottle={16}
        onScrollBeginDrag={() => (dragging.current = true)}
        onScrollEndDrag={() => (dragging.current = false)}
        onContentSizeChange={grown}
        {...rest}
      />
      {enableFollowButton ? (
        <Animated.View
          style={[styles.follow, { transform: [{ translateY: slide }] }]}
          pointerEvents={buttonShown ? 'auto' : 'none'}
        >
          <IconView
            color={ZelColor.Box}
            onPress={follow}
            style={[shadow, styles.button, { borderColor: theme.border10 }]}
            accessibilityLabel="Scroll to the newest message"
          >
            <ArrowDownIcon color={theme.textPrimary} />
          </IconView>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * `forwardRef` loses the type parameter `T`; the cast restores it, so `ChatList<ChatItem>` checks
 * `data` and `renderItem`.
 */
export const ChatList = forwardRef(ChatListInner) as <T>(
  props: ChatListProps<T> & { ref?: React.Ref<ChatListHandle> },
) => ReactElement;

const styles = StyleSheet.create({
  container: { flex: 1 },
  follow: { position: 'absolute', right: 16, bottom: 16 },
  button: { borderWidth: 1 },
});
