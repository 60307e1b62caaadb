import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  PanResponder,
  StyleSheet,
  View,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderInstance,
} from 'react-native';

import { Icon, type IconName } from './Icon';
import { useDragGuard } from '../platform/dragGuard';
import type { DragGuard } from '../platform/dragGuard.types';
import { debugLog } from '../util/log';
import { Text } from './Text';
import { colors, elevation, spacing } from './theme';

/** Where a pull stands: the header's text and icon follow it. */
export type RefreshPhase = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'completed';

/** The header's texts, the same on every platform. */
export const REFRESH_TEXTS: Record<RefreshPhase, string> = {
  idle: 'Pull down Refresh',
  pulling: 'Pull down Refresh',
  armed: 'Release to refresh',
  refreshing: 'Refreshing…',
  completed: 'Refresh completed',
};

const ICONS: Record<Exclude<RefreshPhase, 'refreshing'>, IconName> = {
  idle: 'arrow-down',
  pulling: 'arrow-down',
  armed: 'arrow-up',
  completed: 'checkmark',
};

/** The header's height, which is also how far a pull must go to refresh. */
export const HEADER_HEIGHT = 60;
/** How long "Refresh completed" stays before the list returns to rest. */
export const COMPLETED_MS = 600;
/** The round indicator's size; it comes down over the list as far as the pull goes. */
const DISC = 40;

/**
 * How a list shows its pull: `header`, the text header that slides down with the list and
 * reports completion for a moment; `spinner`, the round indicator over the list that spins
 * until the refresh is over and then goes.
 */
export type RefreshIndicator = 'header' | 'spinner';
// A pull moves the list by half the finger's way, so the trigger needs a deliberate pull.
const RESISTANCE = 0.5;

/** The pull's state outside React: the responder's handlers read and change it as they run. */
class PullGesture {
  readonly pull = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  /** The list's scroll offset; a pull starts only at the top. */
  private offset = 0;
  private phase: RefreshPhase = 'idle';
  private refreshHandler: () => Promise<unknown> | void = () => undefined;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private attached = true;
  private guard: DragGuard | null = null;
  /** Whether the pull going on moves the list; one during a refresh is only held. */
  private moving = false;

  constructor(
    private readonly show: (phase: RefreshPhase) => void,
    private readonly completedMs: number,
  ) {
    this.responder = PanResponder.create({
      // Only a downward pull at the top of the list is ours; everything else scrolls. One during
      // a refresh is taken too, or the item under it would take the press and open.
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        this.offset <= 0 && gesture.dy > 6 && gesture.dy > Math.abs(gesture.dx),
      onPanResponderGrant: () => {
        this.moving = this.phase === 'idle';
        this.guard?.dragStarted();
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_event, gesture) => {
        if (!this.moving) return;
        const distance = Math.max(0, gesture.dy * RESISTANCE);
        this.pull.setValue(distance);
        this.setPhase(distance >= HEADER_HEIGHT ? 'armed' : 'pulling');
      },
      onPanResponderRelease: () => {
        this.guard?.dragEnded();
        if (!this.stopMoving()) return;
        if (this.phase === 'armed') void this.refresh();
        else this.settle(0, () => this.setPhase('idle'));
      },
      onPanResponderTerminate: () => {
        this.guard?.dragEnded();
        if (this.stopMoving()) this.settle(0, () => this.setPhase('idle'));
      },
    });
  }

  /** Ends the pull going on; says whether it was one that moved the list. */
  private stopMoving(): boolean {
    const moving = this.moving;
    this.moving = false;
    return moving;
  }

  scrolledTo(offset: number): void {
    this.offset = offset;
  }

  handle(onRefresh: () => Promise<unknown> | void): void {
    this.refreshHandler = onRefresh;
  }

  guardWith(guard: DragGuard): void {
    this.guard = guard;
  }

  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private setPhase(next: RefreshPhase): void {
    if (this.phase === next) return;
    this.phase = next;
    if (this.attached) this.show(next);
  }

  private settle(to: number, done?: () => void): void {
    Animated.timing(this.pull, { toValue: to, duration: 200, useNativeDriver: false }).start(done);
  }

  private async refresh(): Promise<void> {
    this.setPhase('refreshing');
    this.settle(HEADER_HEIGHT);
    try {
      await this.refreshHandler();
    } catch (error) {
      debugLog('refresh failed', error);
    }
    if (!this.attached) return;
    this.setPhase('completed');
    const rest = () => this.settle(0, () => this.setPhase('idle'));
    if (this.completedMs === 0) {
      rest();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      rest();
    }, this.completedMs);
  }
}

/**
 * A list that refreshes when pulled down from its top, the same on phones and on the web: the
 * pull is read by the responder system, so a mouse or finger drag works in a browser too (the
 * system's refresh control has no gesture there). The refresh lasts as long as `onRefresh`'s
 * promise; `indicator` chooses how it shows (the text header unless told).
 */
export function RefreshList<T>({
  onRefresh,
  indicator = 'header',
  color = colors.grey,
  testID,
  ...list
}: Omit<FlatListProps<T>, 'onRefresh' | 'refreshing' | 'refreshControl'> & {
  onRefresh: () => Promise<unknown> | void;
  indicator?: RefreshIndicator;
  /** The round indicator's colour. */
  color?: string;
}) {
  const [phase, setPhase] = useState<RefreshPhase>('idle');
  const frame = useRef<View>(null);
  const [gesture] = useState(
    () => new PullGesture(setPhase, indicator === 'header' ? COMPLETED_MS : 0),
  );
  const guard = useDragGuard(frame);

  useEffect(() => {
    gesture.handle(onRefresh);
  }, [gesture, onRefresh]);

  useEffect(() => {
    gesture.guardWith(guard);
  }, [gesture, guard]);

  useEffect(() => {
    gesture.attach();
    return () => gesture.detach();
  }, [gesture]);

  const { onScroll: listOnScroll } = list;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    gesture.scrolledTo(event.nativeEvent.contentOffset.y);
    listOnScroll?.(event);
  };

  const body = (
    <FlatList
      {...list}
      onScroll={onScroll}
      scrollEventThrottle={16}
      bounces={false}
      overScrollMode="never"
    />
  );

  if (indicator === 'spinner') {
    return (
      <View ref={frame} style={styles.frame} {...gesture.responder.panHandlers} testID={testID}>
        {body}
        <Animated.View
          pointerEvents="none"
          style={[
            styles.disc,
            {
              // Hidden at rest: its shadow would still show below the list's top edge.
              opacity: gesture.pull.interpolate({
                inputRange: [0, 1],
                outputRange: [0, 1],
                extrapolate: 'clamp',
              }),
              transform: [{ translateY: Animated.add(gesture.pull, -DISC) }],
            },
          ]}
          testID="refresh-indicator"
        >
          {phase === 'refreshing' ? (
            <ActivityIndicator size="small" color={color} testID="refresh-spinner" />
          ) : (
            <Animated.View
              style={{
                transform: [
                  {
                    rotate: gesture.pull.interpolate({
                      inputRange: [0, HEADER_HEIGHT],
                      outputRange: ['0deg', '270deg'],
                    }),
                  },
                ],
              }}
            >
              <Icon name="sync-outline" size={22} color={color} />
            </Animated.View>
          )}
        </Animated.View>
      </View>
    );
  }

  return (
    <View ref={frame} style={styles.frame} {...gesture.responder.panHandlers} testID={testID}>
      <Animated.View
        style={[
          styles.header,
          { transform: [{ translateY: Animated.add(gesture.pull, -HEADER_HEIGHT) }] },
        ]}
        testID="refresh-header"
      >
        {phase === 'refreshing' ? (
          <ActivityIndicator size="small" color={colors.grey} />
        ) : (
          <Icon name={ICONS[phase]} size={20} color={colors.grey} />
        )}
        <Text style={styles.headerText} testID="refresh-header-text">
          {REFRESH_TEXTS[phase]}
        </Text>
      </Animated.View>
      <Animated.View style={[styles.body, { transform: [{ translateY: gesture.pull }] }]}>
        {body}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { color: colors.grey, fontSize: 14, marginLeft: spacing.sm },
  body: { flex: 1 },
  disc: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -DISC / 2,
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevation(4),
  },
});
