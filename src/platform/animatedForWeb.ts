import { lazy } from 'react';
// @ts-expect-error react-native-web's own files have no types
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
// @ts-expect-error react-native-web's own files have no types
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
// @ts-expect-error react-native-web's own files have no types
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
// @ts-expect-error react-native-web's own files have no types
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

// In a browser, react-native-web's `Animated` is this module (metro.config.js): the same
// animations and animated views, with the animated lists and image loaded when one is first
// drawn. Nothing at start draws them, and the tab bar's animation would otherwise read and run
// the whole list machinery (VirtualizedList and its helpers) and the image loader before Home.
// The build leaves out react-native-web's test stand-in, which only a test run takes.

const FlatList = lazy(
  // @ts-expect-error react-native-web's own files have no types
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
);
const SectionList = lazy(
  // @ts-expect-error react-native-web's own files have no types
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
);
const Image = lazy(
  // @ts-expect-error react-native-web's own files have no types
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage'),
);

// The module's own shape: one value, the views and then the animations.
export default { FlatList, Image, ScrollView, SectionList, Text, View, ...AnimatedImplementation };
