/*
 * Draws a fixed banner from constants and theme values: a logo row with the product name, then a
 * card with a Filipino greeting beside an emoji picture. It takes no props and reads no state, so
 * `memo` lets the parent render again without redrawing it.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppCard } from '../../components';
import { Check } from '../../components/icons';
import { Colors, Radii, Spacing, TextStyles, Typography } from '../../theme';

/** The product's name and maker, and the greeting card under them; drawn once. */
export const HomeGreeting = memo(function HomeGreeting() {
  // A fragment adds no view of its own, so the header and the card become direct children of
  // whatever holds the greeting. The emoji picture is decoration and is hidden from screen readers
  // twice, because `accessibilityElementsHidden` works on iOS and `importantForAccessibility` on
  // Android.
  return (
    <>
      <View style={styles.header}>
        <View style={styles.logo} accessibilityRole="image" accessibilityLabel="Veridane logo">
          <Check size={24} color={Colors.white} strokeWidth={3.5} />
        </View>
        <View>
          <Text style={styles.productName} accessibilityRole="header">
            Veridane
          </Text>
          <Text style={styles.maker}>by Orlinworks</Text>
        </View>
      </View>

      <AppCard style={styles.greetingCard}>
        <View style={styles.greetingTexts}>
          <Text style={styles.greetingTitle}>Magandang araw,</Text>
          <Text style={styles.greetingTitle}>Teacher! 👋</Text>
          <Text style={styles.greetingBody}>Salamat sa dedikasyon mo.</Text>
          <Text style={styles.greetingBody}>
            Tayo&apos;y magtulungan para sa magandang kinabukasan ng ating mga bata.
          </Text>
          <Text style={styles.greetingCheer}>💙 Kaya natin &apos;to!</Text>
        </View>
        <View
          style={styles.illustration}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={styles.illustrationMain}>🧑‍🏫</Text>
          <Text style={styles.illustrationSide}>📚✏️</Text>
        </View>
      </AppCard>
    </>
  );
});

/**
 * Used for width, height and, halved, the corner radius: 84 gives a radius of 42, which makes the
 * box a circle. Change the size here so the three stay in step.
 */
const ILLUSTRATION_SIZE = 84;

/**
 * Evaluated once when the module loads, so `ILLUSTRATION_SIZE` has to be declared above it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginBottom: Spacing.lg },
  logo: {
    width: 44,
    height: 44,
    borderRadius: Radii.md,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  productName: TextStyles.screenTitle,
  maker: TextStyles.caption,
  greetingCard: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  greetingTexts: { flex: 1, gap: 2 },
  greetingTitle: { ...TextStyles.screenTitle, color: Colors.primaryDark },
  greetingBody: { ...TextStyles.caption, marginTop: Spacing.xs },
  greetingCheer: {
    fontSize: Typography.body,
    fontWeight: Typography.bold,
    color: Colors.primary,
    marginTop: Spacing.sm,
  },
  illustration: {
    width: ILLUSTRATION_SIZE,
    height: ILLUSTRATION_SIZE,
    borderRadius: ILLUSTRATION_SIZE / 2,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  illustrationMain: { fontSize: 40 },
  illustrationSide: { fontSize: Typography.body },
});
