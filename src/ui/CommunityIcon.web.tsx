import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

type IconSet = typeof MaterialCommunityIcons;

let loaded: IconSet | undefined;
let loading: Promise<IconSet> | undefined;

function load(): Promise<IconSet> {
  loading ??= import('@expo/vector-icons/MaterialCommunityIcons').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      // Lost on the way (no network): the next icon drawn asks again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * In a browser the set's glyph map (some 180 KB of code) stays out of the start: it is fetched the
 * first time an icon of the set is drawn, and until it is there the icon draws as the set draws
 * while its font is loading (an empty text). Paper's own icons come here too (metro.config.js).
 */
export default function CommunityIcon(props: React.ComponentProps<IconSet>) {
  const [Icon, setIcon] = useState(() => loaded);
  useEffect(() => {
    if (Icon) return undefined;
    let shown = true;
    load().then(
      (icon) => shown && setIcon(() => icon),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [Icon]);
  return Icon ? <Icon {...props} /> : <Text />;
}
