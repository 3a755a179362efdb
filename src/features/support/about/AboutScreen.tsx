// AboutScreen: about us, the company's profile.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { company } from '../../../config/settings';
import type { AppNavigation } from '../../../navigation/routes';
import { Text } from '../../../ui/Text';
import { shades, spacing } from '../../../ui/theme';
import { useListEnd } from '../../../ui/listEnd';
import { BoldTitleBar } from '../shared/BoldTitleBar';

/** A phrase that stands out inside a passage. */
function Strong({ children }: { children: React.ReactNode }) {
  // Meant to sit inside another `Text`, where React Native lays it out inline, so the phrase wraps
  // with the sentence around it. Its black stands out against the dark grey of the passage.
  return (
    <Text preset="heading" weight="bold" style={styles.strong}>
      {children}
    </Text>
  );
}

/** One row of a list: the mark, and the text wrapped under itself. */
function bullet(text: string) {
  // A plain function passed straight to `map`, so it must set the key itself. The key is the
  // sentence, which means no two bullets in a list may be identical. Mark and sentence are
  // separate texts side by side: the sentence takes the remaining width, and its second line
  // starts under its first word instead of under the mark.
  return (
    <View key={text} style={styles.bulletRow}>
      <Text weight="regular" size="bodyLarge" style={styles.passage}>
        {'• '}
      </Text>
      <Text weight="regular" size="bodyLarge" style={[styles.passage, styles.bulletText]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The page has no state and loads nothing. Only the legal name and the home city come from the
 * settings; the rest of the wording is written here. The screen's test finds several of the bold
 * phrases by their exact text, so rewording those means changing the test too.
 */
export function AboutScreen() {
  const navigation = useNavigation<AppNavigation>();
  // Stands last in the content's style list, so where it sets the same property as `body`, its
  // value is the one that counts.
  const listEnd = useListEnd(40);
  // The title bar is outside the scroll view and stays in place while the text moves. The plan
  // heading and its bullets share one inner `View`, so the wide gap between passages surrounds the
  // group but does not separate its rows. The explicit `{' '}` in the passage on sales channels is
  // needed because JSX drops a space at a line break, and the words on either side would run
  // together.
  return (
    <View style={styles.page}>
      <BoldTitleBar title="About Us" onBack={() => navigation.goBack()} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.body, listEnd]}
        persistentScrollbar
        showsVerticalScrollIndicator
      >
        <Text weight="regular" size="bodyLarge" style={styles.passage}>
          <Strong>{company.legalName}</Strong> is a product sourcing and e-commerce fulfilment company based
          in {company.homeCity}. We find dependable products, stock them in our own warehouses and ship them
          on behalf of online sellers, so that a dropshipper can run a store without holding inventory,
          packing parcels or chasing couriers.
        </Text>

        <Text weight="regular" size="bodyLarge" style={styles.passage}>
          We are proud supporters of <Strong>Make in India</Strong>. Wherever quality and price allow, we buy
          from Indian workshops and factories, help smaller makers meet marketplace standards for packaging
          and labelling, and give their goods a route to buyers across the country.
        </Text>

        <View>
          <Text weight="regular" size="bodyLarge" style={styles.passage}>
            <Strong>Our plan of action is</Strong>
          </Text>
          {[
            'Identify products with steady demand and verify every supplier in person before the first order.',
            'Test samples for quality, packaging and delivery time, and list only what passes those checks.',
            'Buy in volume from the approved makers so that sellers receive fair, stable wholesale prices.',
          ].map(bullet)}
        </View>

        <Text weight="regular" size="bodyLarge" style={styles.passage}>
          Our sales team, warehouses and distribution network work as one operation. Orders are picked and
          packed the day they arrive, stock levels are watched across our storage sites, and shipments leave
          through partner couriers that reach most PIN codes in India.
        </Text>

        <Text weight="regular" size="bodyLarge" style={styles.passage}>
          Over the years we have shipped hundreds of thousands of orders for brands and wholesale buyers. Many
          of those buyers were resellers who asked to work with us directly, and that is how our dropshipper
          service plans began: a guided set of steps, carried out by our staff, that takes a new seller from
          an idea to a running store.
        </Text>

        <Text weight="regular" size="bodyLarge" style={styles.passage}>
          Our products are sold on <Strong>Amazon</Strong>, <Strong>Flipkart</Strong>, <Strong>Meesho</Strong>{' '}
          and <Strong>JioMart</Strong>, as well as through the independent web stores of the sellers we serve.
        </Text>

        <Text weight="regular" size="bodyLarge" style={styles.passage}>
          We keep our pricing honest and our service dependable by buying directly from makers, publishing
          clear plan terms, and giving every dropshipper a support team that answers on each step of the
          journey. When you grow, we grow with you.
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * `page` is used twice, on the outer view and on the scroll view, so that each fills the height it
 * is given. `gap` spaces only the direct children of the scrolled content, which is why
 * `bulletRow` brings its own small top margin. The mark and its sentence share the line height of
 * 24, which keeps their first lines level.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.white },
  body: { padding: spacing.mdPlus, gap: spacing.mdPlus },
  passage: {
    lineHeight: 24,
    color: shades.grey900,
  },
  strong: { color: shades.black },
  bulletRow: { flexDirection: 'row', marginTop: spacing.xxsPlus },
  bulletText: { flex: 1 },
});
