import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface PagerHandle {
  goTo: (index: number, animated?: boolean) => void;
}

export interface PagerProps {
  count: number;
  /** The page in view first; clamped to the pages there are. */
  initialPage: number;
  /** Height of the paging strip (the tallest page's when absent); pages take the pager's whole width. */
  height?: number;
  renderPage: (index: number, width: number) => ReactNode;
  /**
   * One control per page above the pages (a weekday letter, a dot); `on` marks the page in view.
   * The strip is a tab list, so each control should take the "tab" role with `selected` set.
   */
  renderTab?: (index: number, on: boolean, select: () => void) => ReactNode;
  onPageChange?: (index: number) => void;
  /** Names the pager; the paging strip is `<testID>.carousel`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
  tabsStyle?: StyleProp<ViewStyle>;
  pagerRef?: Ref<PagerHandle>;
  /** Width used before the first layout (the window's, say). */
  initialWidth?: number;
}

/**
 * The app's one horizontal pager: full-width pages that snap, opening on `initialPage` once the pages
 * have their size, with an optional strip of page controls kept in step with the page in view. Give
 * it a new `key` when its pages are replaced by another list, so it opens on its first page again.
 */
export function Pager({
  count,
  initialPage,
  height,
  renderPage,
  renderTab,
  onPageChange,
  testID,
  style,
  tabsStyle,
  pagerRef,
  initialWidth = 320,
}: PagerProps) {
  const initial = Math.max(0, Math.min(count - 1, initialPage));
  const [width, setWidth] = useState(Math.max(1, initialWidth));
  const [page, setPage] = useState(initial);
  const scroller = useRef<ScrollView>(null);
  const placed = useRef(false);

  const show = (index: number) => {
    setPage(index);
    onPageChange?.(index);
  };

  const goTo = (index: number, animated = true) => {
    if (index < 0 || index >= count) return;
    scroller.current?.scrollTo({ x: index * width, y: 0, animated });
    show(index);
  };
  useImperativeHandle(pagerRef, () => ({ goTo }));

  const onLayout = (e: LayoutChangeEvent) => {
    const next = Math.round(e.nativeEvent.layout.width);
    if (next > 0 && next !== width) {
      setWidth(next);
      // Keep the page in view when the width changes (a turn to landscape).
      if (placed.current) scroller.current?.scrollTo({ x: page * next, y: 0, animated: false });
    }
  };

  const onContentSizeChange = () => {
    if (placed.current || count === 0) return;
    placed.current = true;
    scroller.current?.scrollTo({ x: initial * width, y: 0, animated: false });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(e.nativeEvent.contentOffset.x / width);
    if (placed.current && index >= 0 && index < count && index !== page) show(index);
  };

  const pages = Array.from({ length: Math.max(0, count) }, (_, i) => i);
  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      {renderTab && (
        <View style={[styles.tabs, tabsStyle]} accessibilityRole="tablist">
          {/* The select callbacks only scroll when pressed; nothing reads the scroller while drawing. */}
          {/* eslint-disable-next-line react-hooks/refs */}
          {pages.map((i) => renderTab(i, i === page, () => i !== page && goTo(i)))}
        </View>
      )}
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: initial * width, y: 0 }}
        onContentSizeChange={onContentSizeChange}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={height === undefined ? undefined : { height }}
        focusable
        testID={`${testID}.carousel`}
      >
        {pages.map((i) => renderPage(i, width))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-end' },
});
