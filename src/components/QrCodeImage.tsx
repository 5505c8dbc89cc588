/*
 * Turns a text into a QR code drawn as a single SVG path, or into a notice of the same size when
 * the text cannot be encoded.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Path, Rect, Svg } from 'react-native-svg';

import { Colors, Spacing, TextStyles } from '../theme';
import { qrDrawing } from '../utils/qrCode';

type Props = {
  /** The text the code holds. */
  value: string;
  /** Width and height in points, the quiet zone included. */
  size: number;
};

/** A QR code of `value`, dark on white with its quiet zone. */
export function QrCodeImage({ value, size }: Props) {
  // Encoding is repeated only when `value` changes, not on a mere resize. A throw becomes null, so
  // it cannot break the render.
  const drawing = useMemo(() => {
    try {
      return qrDrawing(value);
    } catch {
      return null;
    }
  }, [value]);

  if (!drawing) {
    return (
      <View style={[styles.missing, { width: size, height: size }]}>
        <Text style={styles.missingText}>This code is too long to draw.</Text>
      </View>
    );
  }
  // The view box uses the drawing's own units and scales them to `size`: a drawing 33 units wide
  // shown at 330 gets 10 points per unit. The white rectangle comes first because SVG paints in
  // order.
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${drawing.size} ${drawing.size}`}
      accessibilityRole="image"
      accessibilityLabel={`QR code ${value}`}
      testID="qr-code"
    >
      <Rect width={drawing.size} height={drawing.size} fill={Colors.white} />
      <Path d={drawing.path} fill={Colors.textDark} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  missing: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
    borderWidth: 1,
    borderColor: Colors.borderDark,
    backgroundColor: Colors.background,
  },
  missingText: { ...TextStyles.caption, textAlign: 'center' },
});
