/*
 * Shows the highlights as a paged horizontal list that a timer advances and a finger can move. The
 * shown index is the shared state: the timer sets it as it scrolls, scroll events set it from the
 * list's position, and the marks are coloured by it. Touches pause the timer and choose its next
 * delay. Slide width comes from the measured container and feeds the layout, the scroll target and
 * the index calculation, so all three must use the same value.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Icon } from '../ui/Icon';
import { textOf } from '../model/json';
import { pictureTag, type FeedItem } from '../model/shop';
import { usePageNavigation } from '../navigation/navigation';
import { NetworkImage } from '../ui/NetworkImage';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { useContainerWidth } from '../ui/useContainerWidth';

/**
 * The wait between automatic moves; the shorter one below applies once, to the first move after a
 * release.
 */
const SLIDE_EVERY_MS = 4000;
const RESUME_AFTER_TOUCH_MS = 3000;

/**
 * Fills each slide in place of its picture while `tampil` is false; the slide can still be tapped.
 */
const HIDDEN_NOTICE =
  'Maaf,\nKhusus device ios harus login untuk melihat gambar handphone, \nterimakasih';

/**
 * The highlights, one full-width slide at a time, moving on by themselves every 4 s (from the
 * last back to the first); a touch holds them for 3 s. Marks on top, the search pill below.
 */
export function HighlightCarousel({ slides, tampil }: { slides: FeedItem[]; tampil: boolean }) {
  const nav = usePageNavigation();
  const { height } = useWindowDimensions();
  // One slide is as wide as the carousel, which a desktop scrollbar makes narrower than the window.
  const [width, measured] = useContainerWidth();
  const slideHeight = height / 2;
  // Lets the timer scroll the list directly, since its position is not controlled through props.
  const list = useRef<FlatList<FeedItem>>(null);
  const [indexslide, setIndexslide] = useState(0);
  // 0 means no recent release. The value is just compared with 0, and the timer clears it when it
  // fires, so later waits are 4 s again.
  const [heldAt, setHeldAt] = useState(0);
  const [touching, setTouching] = useState(false);

  // Keeps the index valid when the slides shrink: index 4 with two slides left becomes 1, and with
  // no slides it is 0 rather than -1.
  const shown = Math.min(indexslide, Math.max(0, slides.length - 1));

  // Each slide change, touch or release starts the wait for the next move again.
  useEffect(() => {
    // A single slide has nowhere to go, and an empty list would make the modulo below divide by
    // zero.
    if (slides.length < 2 || touching) return;
    const wait = heldAt > 0 ? RESUME_AFTER_TOUCH_MS : SLIDE_EVERY_MS;
    const timer = setTimeout(() => {
      setHeldAt(0);
      // With five slides, index 4 gives 5 % 5 = 0, which brings the carousel back to the start.
      const next = (shown + 1) % slides.length;
      list.current?.scrollToOffset({ offset: next * width, animated: true });
      setIndexslide(next);
    }, wait);
    // Clearing on each rerun and on unmount keeps at most one move pending. `width` is a
    // dependency because the timer's scroll target is computed from it.
    return () => clearTimeout(timer);
  }, [shown, slides.length, touching, heldAt, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest slide: at width 400, offset 590 gives 1 and 610 gives 2. The range
    // test drops values from pulling past either end, such as -1, and also the NaN that a zero
    // width would give.
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index !== shown && index >= 0 && index < slides.length) setIndexslide(index);
  };

  return (
    <View
      style={{ height: slideHeight }}
      onLayout={(event) => measured(event.nativeEvent.layout.width)}
      testID="home-carousel"
    >
      <FlatList
        ref={list}
        horizontal
        pagingEnabled
        data={slides}
        keyExtractor={(_slide, index) => String(index)}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onTouchStart={() => setTouching(true)}
        onTouchEnd={() => {
          // Both updates belong together: the first lets the effect start a timer again, the
          // second makes that timer the 3 s one.
          setTouching(false);
          setHeldAt(Date.now());
        }}
        renderItem={({ item, index }) => (
          <Pressable
            style={[styles.slide, { width, height: slideHeight }]}
            onPress={() => nav.push('DetailFeed', 'fade', { feed: item, banner: true })}
            testID={`highlight-${index}`}
          >
            {tampil ? (
              <View nativeID={pictureTag(item)} style={{ width, height: slideHeight }}>
                <NetworkImage
                  uri={item.image == null ? null : textOf(item.image)}
                  style={StyleSheet.absoluteFill}
                />
              </View>
            ) : (
              <Text style={styles.notice}>{HIDDEN_NOTICE}</Text>
            )}
          </Pressable>
        )}
      />
      <View style={styles.marks} pointerEvents="none">
        {slides.map((_slide, index) => (
          <View
            key={index}
            style={[styles.mark, { backgroundColor: index === shown ? colors.white : colors.grey }]}
          />
        ))}
      </View>
      <Pressable
        style={styles.search}
        onPress={() => nav.push('Pencarian', 'slideUp')}
        testID="home-search"
      >
        <Text style={styles.searchText}>apa yang anda cari ?</Text>
        <Icon name="search" size={22} color={colors.grey} />
      </Pressable>
    </View>
  );
}

/**
 * The marks and the search pill are absolute and rendered after the list, so they lie over the
 * slides without taking height from them.
 */
const styles = StyleSheet.create({
  slide: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  notice: { fontSize: 24, textAlign: 'center', color: colors.black },
  marks: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  mark: { width: 15, height: 5, borderRadius: 2, marginHorizontal: 2 },
  search: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 10,
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
    borderRadius: 12,
  },
  searchText: { fontSize: 16, color: colors.grey },
});
