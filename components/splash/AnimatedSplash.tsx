/*
 * Covers the screen with a splash layer whose logo mark pulses, and removes it once the root is
 * ready. One effect drives the pulse from mount; the other waits for `visible` to turn false, then
 * fades the layer and shrinks its content together. When both exit animations end, `gone` makes
 * the component render nothing. Nothing sets `gone` back to false, so a later `visible` of true
 * does not bring the splash back.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { ViewfinderLogo } from '../brand/ViewfinderLogo';
import { fixedColors, fonts, radius, space } from '../theme/palette';

/**
 * Half a pulse: growing from 0.97 to 1.03 and shrinking back takes 2 × 1500 = 3000 ms.
 */
const BREATH_MS = 1500;
const HIDE_MS = 350;

/** The in-app splash over everything until the root is ready; fades out once and lets touches through. */
export function AnimatedSplash({ visible }: { visible: boolean }) {
  // The initialiser function runs on the first render only, so each animated value keeps its
  // identity and progress across renders.
  const [opacity] = useState(() => new Animated.Value(1));
  const [contentScale] = useState(() => new Animated.Value(1));
  const [breath] = useState(() => new Animated.Value(0.97));
  const [gone, setGone] = useState(false);

  useEffect(() => {
    const ease = Easing.inOut(Easing.sin);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(breath, {
          toValue: 1.03,
          duration: BREATH_MS,
          easing: ease,
          useNativeDriver: true,
        }),
        Animated.timing(breath, {
          toValue: 0.97,
          duration: BREATH_MS,
          easing: ease,
          useNativeDriver: true,
        }),
      ]),
    );
    loop.start();
    // A loop has no end of its own, so unmounting has to stop it.
    return () => loop.stop();
  }, [breath]);

  useEffect(() => {
    if (visible) return;
    const out = Easing.out(Easing.cubic);
    Animated.parallel([
      Animated.timing(opacity, {
        toValue: 0,
        duration: HIDE_MS,
        easing: out,
        useNativeDriver: true,
      }),
      Animated.timing(contentScale, {
        toValue: 0.92,
        duration: HIDE_MS,
        easing: out,
        useNativeDriver: true,
      }),
    ]).start(() => setGone(true));
  }, [visible, opacity, contentScale]);

  if (gone) return null;
  // Touches pass to the screens below as soon as `visible` turns false, so the 350 ms fade does
  // not hold up the user.
  return (
    <Animated.View
      testID="animated-splash"
      pointerEvents={visible ? 'auto' : 'none'}
      style={[styles.layer, { opacity }]}
    >
      <Animated.View style={[styles.content, { transform: [{ scale: contentScale }] }]}>
        <Animated.View style={[styles.mark, { transform: [{ scale: breath }] }]}>
          <ViewfinderLogo size={64} />
        </Animated.View>
        <View style={styles.words}>
          <Text style={styles.name}>Talvora</Text>
          <Text style={styles.tagline}>Inspecciones de terreno</Text>
        </View>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: fixedColors.splashBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { alignItems: 'center', gap: space.xl },
  mark: {
    width: 96,
    height: 96,
    borderRadius: radius.xxl,
    backgroundColor: fixedColors.splashMark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { alignItems: 'center', gap: space.xs },
  // Weight 800 has no loaded face; the bold face carries it and the weight hints the rest.
  name: { fontFamily: fonts.bold, fontWeight: '800', fontSize: 28, color: fixedColors.splashName },
  tagline: { fontFamily: fonts.medium, fontSize: 14, color: fixedColors.splashTagline },
});
