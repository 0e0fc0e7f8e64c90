import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { durations } from '@/core/config/durations';

// The standard "ease" curve.
const tabSlideEasing = Easing.bezier(0.25, 0.1, 0.25, 1);

export interface TabSelector {
  index: number;
  setIndex: (index: number) => void;
  /** The page area's position in pages (0 is the first); the tab indicator follows it too. */
  offset: Animated.Value;
  /** The pages shown at least once: a page is made when its tab is first shown, not before. */
  visited: ReadonlySet<number>;
}

/** The chosen tab and the page area's position, which slides to it; the slide stops on unmount. */
export function useTabSelector(): TabSelector {
  const [index, selectIndex] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const setIndex = useCallback((next: number) => {
    selectIndex(next);
    setVisited((shown) => (shown.has(next) ? shown : new Set([...shown, next])));
  }, []);
  const offset = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: index,
      duration: durations.tabSlide,
      easing: tabSlideEasing,
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [index, offset]);
  return { index, setIndex, offset, visited };
}
