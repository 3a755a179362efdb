import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { shades } from '../../../ui/theme';
import { senderName } from './chatRules';
import type { ListItem } from './listItems';

/**
 * Tells a screen reader, politely, of a message from support that arrives while the chat is
 * open: a live region, which TalkBack reads when its text changes and a browser's screen reader
 * hears through aria-live. What the chat opened with, and older pages, are not announced.
 */
export function ArrivalAnnouncer({ items }: { items: readonly ListItem[] }) {
  const known = useRef<ReadonlySet<string> | null>(null);
  const [announcement, setAnnouncement] = useState('');
  useEffect(() => {
    const before = known.current;
    known.current = new Set(items.map((i) => i.key));
    if (before === null || before.size === 0) return;
    // Newest first: the newest message from support, if it is one the list did not hold.
    const newest = items.find((i) => !i.message.isFromDropshipper);
    if (newest && !before.has(newest.key)) {
      setAnnouncement(`${senderName(newest.message)}: ${newest.message.message}`);
    }
  }, [items]);
  return (
    <Text style={styles.hidden} accessibilityLiveRegion="polite" importantForAccessibility="yes">
      {announcement}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Drawn, so that the platform keeps it in the accessibility tree, but never seen.
  hidden: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: shades.transparent,
  },
});
