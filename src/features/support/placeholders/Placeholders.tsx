// About, Contacts: the two placeholder screens, one line of text each in the middle of a white page.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenStatusBar } from '../../../ui/ScreenStatusBar';
import { Text } from '../../../ui/Text';
import { shades } from '../../../ui/theme';

function Placeholder({ text }: { text: string }) {
  return (
    <View style={styles.page}>
      <ScreenStatusBar icons="dark" />
      <Text weight="bold" size="display">
        {text}
      </Text>
    </View>
  );
}

export function About() {
  return <Placeholder text="About Screen" />;
}

export function Contacts() {
  return <Placeholder text="Contacts Screen" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: shades.white },
});
