import { Platform } from 'react-native';

// Text colours reach 4.5:1 on white and on every light tint here (large text and
// controls 3:1): `textMuted`, the `*Dark` shades and `inactive` were darkened that far.
export const Colors = {
  primary: '#1D4ED8',
  primaryLight: '#EFF6FF',
  primaryDark: '#1E3A8A',
  accent: '#4F46E5',
  success: '#10B981',
  successLight: '#ECFDF5',
  successDark: '#047857',
  danger: '#DC2626',
  dangerLight: '#FEF2F2',
  dangerDark: '#B91C1C',
  shadowColor: '#6366F1',
  warning: '#F59E0B',
  warningLight: '#FFFBEB',
  warningDark: '#B45309',
  info: '#3B82F6',
  infoLight: '#EFF6FF',
  background: '#F8FAFC',
  white: '#FFFFFF',
  textDark: '#0F172A',
  textMuted: '#59677C',
  border: '#EEF2F6',
  borderDark: '#E2E8F0',
  // Outlines of the tinted cards and badges, and the greys of disabled and inactive controls.
  successOutline: '#A8DAB5',
  dangerOutline: '#F1B3B3',
  warningOutline: '#FBE3B3',
  infoOutline: '#C7D2FE',
  disabledGrey: '#CBD5E1',
  inactive: '#64748B',
  overlay: 'rgba(15, 23, 42, 0.45)',
} as const;

export const Spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  huge: 48,
} as const;

export const Typography = {
  title: 32,
  h1: 24,
  h2: 20,
  h3: 16,
  body: 14,
  caption: 12,
  overline: 10,
  /** The tab bar's labels: the smallest text the app draws. */
  tabLabel: 11,
  light: '300',
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
} as const;

/** Corner radii. */
export const Radii = {
  xs: 8,
  sm: 10,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 22,
  /** The top corners of a bottom sheet. */
  sheet: 24,
  pill: 999,
} as const;

/** Shadows under cards and buttons (shadow props for iOS and web, elevation for Android). */
export const Shadows = {
  card: {
    shadowColor: Colors.shadowColor,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  button: {
    shadowColor: Colors.shadowColor,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  floating: {
    shadowColor: Colors.shadowColor,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  none: { shadowOpacity: 0, elevation: 0 },
} as const;

/** The text styles screens repeat: size, weight and colour together. */
export const TextStyles = {
  screenTitle: { fontSize: Typography.h2, fontWeight: Typography.heavy, color: Colors.textDark },
  cardTitle: { fontSize: Typography.h3, fontWeight: Typography.heavy, color: Colors.textDark },
  body: { fontSize: Typography.body, color: Colors.textDark },
  bodyMuted: { fontSize: Typography.body, fontWeight: Typography.medium, color: Colors.textMuted },
  bodyStrong: { fontSize: Typography.body, fontWeight: Typography.bold, color: Colors.textDark },
  caption: { fontSize: Typography.caption, fontWeight: Typography.medium, color: Colors.textMuted },
  captionStrong: {
    fontSize: Typography.caption,
    fontWeight: Typography.bold,
    color: Colors.textMuted,
  },
  overline: {
    fontSize: Typography.overline,
    fontWeight: Typography.heavy,
    color: Colors.textMuted,
    letterSpacing: 0.4,
  },
} as const;

/** A sheet's text field and the label above it. */
export const FieldStyles = {
  label: {
    fontSize: Typography.caption,
    fontWeight: Typography.bold,
    color: Colors.textDark,
    marginTop: Spacing.sm,
  },
  input: {
    borderWidth: 1,
    borderColor: Colors.borderDark,
    borderRadius: Radii.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.md,
    fontSize: Typography.body,
    color: Colors.textDark,
    backgroundColor: Colors.background,
  },
} as const;

/** The dimmed layer under a dialog, and the card centred on it (dialogs add width and corners). */
export const Overlays = {
  backdrop: {
    flex: 1,
    backgroundColor: Colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
  },
  card: { width: '100%', backgroundColor: Colors.white, padding: Spacing.xl },
} as const;

/** Font families beyond the system font. */
export const Fonts = {
  // iOS has no font named "monospace"; Android and browsers map it to their own.
  mono: Platform.select({ ios: 'Menlo', default: 'monospace' }),
} as const;

/** The least width and height of anything a teacher taps. */
export const TOUCH_TARGET = 44;

/** Width of the app column in a wide browser window. */
export const PHONE_COLUMN_WIDTH = 480;
