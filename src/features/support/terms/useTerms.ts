import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import type { AppNavigation } from '../../../navigation/routes';
import { useAnimatedValue } from '../../../ui/motion';

const SCROLL_TO_TOP_MS = 400;

/**
 * Scrolls to the top over a fixed duration and curve; the platform's own animated
 * scroll has neither.
 */
export function useScrollToTop(scrollRef: React.RefObject<ScrollView | null>) {
  const offset = useRef(0);
  const animation = useRef<Animated.CompositeAnimation | null>(null);
  const position = useAnimatedValue(0);

  useEffect(() => {
    const id = position.addListener(({ value }) =>
      scrollRef.current?.scrollTo({ y: value, animated: false }),
    );
    return () => {
      position.removeListener(id);
      animation.current?.stop();
    };
  }, [position, scrollRef]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  };

  const scrollToTop = () => {
    animation.current?.stop();
    position.setValue(offset.current);
    animation.current = Animated.timing(position, {
      toValue: 0,
      duration: SCROLL_TO_TOP_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.current.start();
  };

  return { onScroll, scrollToTop };
}

/**
 * State and actions of the terms screen. The agreement lives as long as the screen: it is
 * neither stored nor sent, and leaving by "Agree & Continue" or by the back arrow is the same.
 */
export function useTerms() {
  const navigation = useNavigation<AppNavigation>();
  const [isAgreed, setIsAgreed] = useState(false);
  const scrollRef = useRef<ScrollView>(null);
  const { onScroll, scrollToTop } = useScrollToTop(scrollRef);
  return {
    scrollRef,
    onScroll,
    scrollToTop,
    isAgreed,
    // An absent value counts as not agreed.
    toggleCheckbox: (value?: boolean) => setIsAgreed(value ?? false),
    agree: () => navigation.goBack(),
    goBack: () => navigation.goBack(),
  };
}
