import { useEffect, useState } from "react";
import { Animated, StyleSheet, Text, View, useWindowDimensions } from "react-native";

import { SPLASH_DURATION } from "../../constants";
import { useLatest } from "../../../components/useLatest";
import { easeOutBack, easeOutQuad } from "./easing";
import { FlowerBloom } from "./FlowerBloom";
import { MENU_COLORS } from "./menuColors";
import { MENU_MAX_FONT_SCALE } from "../shared/fontScale";

/**
 * The launch screen: a flower grows behind the popping title for 3000 ms, then everything
 * fades out and `onComplete` is called, once. Driven in JavaScript: three values for a few
 * seconds cost nothing, and the timeline stays exact on every platform.
 */
export function SplashScreen({ onComplete }: { onComplete: () => void }) {
  const { width: W, height: H } = useWindowDimensions();
  const [bloomShown, setBloomShown] = useState(true);
  const logoOpacity = useState(() => new Animated.Value(0))[0];
  const logoScale = useState(() => new Animated.Value(0))[0];
  const splashOpacity = useState(() => new Animated.Value(1))[0];
  const onCompleteRef = useLatest(onComplete);

  useEffect(() => {
    const intro = Animated.parallel([
      Animated.timing(logoOpacity, {
        toValue: 1,
        duration: 600,
        easing: easeOutQuad,
        useNativeDriver: false,
      }),
      Animated.timing(logoScale, {
        toValue: 1,
        duration: 800,
        easing: easeOutBack,
        useNativeDriver: false,
      }),
    ]);
    intro.start();
    let fade: Animated.CompositeAnimation | null = null;
    let done = false;
    const hideBloom = setTimeout(() => setBloomShown(false), SPLASH_DURATION - 500);
    const fadeOut = setTimeout(() => {
      fade = Animated.timing(splashOpacity, { toValue: 0, duration: 400, useNativeDriver: false });
      fade.start(({ finished }) => {
        if (finished && !done) {
          done = true;
          onCompleteRef.current();
        }
      });
    }, SPLASH_DURATION - 400);
    return () => {
      clearTimeout(hideBloom);
      clearTimeout(fadeOut);
      intro.stop();
      done = true;
      fade?.stop();
    };
  }, [logoOpacity, logoScale, splashOpacity, onCompleteRef]);

  return (
    <Animated.View
      testID="splash"
      style={[styles.splash, { width: W, height: H, opacity: splashOpacity }]}
    >
      {bloomShown && (
        <FlowerBloom centerX={W / 2} centerY={H / 2} maxRadius={Math.min(W, H) * 0.35} />
      )}
      <Animated.View
        testID="splash-title"
        style={{ alignItems: "center", opacity: logoOpacity, transform: [{ scale: logoScale }] }}
      >
        <View testID="splash-title-plate" style={styles.plate}>
          <Text style={styles.zinnor} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
            ZINNOR
          </Text>
          <Text style={styles.vask} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
            VASK
          </Text>
        </View>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  splash: {
    position: "absolute",
    left: 0,
    top: 0,
    zIndex: 1000,
    backgroundColor: MENU_COLORS.background,
    alignItems: "center",
    justifyContent: "center",
  },
  // The pink title over the pink flower: a plate of the splash's own dark blue lies between
  // them, and the petals show all round it.
  plate: {
    alignItems: "center",
    backgroundColor: MENU_COLORS.background,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 6,
  },
  zinnor: {
    fontSize: 56,
    lineHeight: 66,
    fontWeight: "900",
    letterSpacing: 6,
    color: MENU_COLORS.pink,
    textShadowColor: MENU_COLORS.pinkGlow,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 20,
  },
  vask: {
    marginTop: -8,
    fontSize: 36,
    lineHeight: 44,
    fontWeight: "800",
    letterSpacing: 10,
    color: MENU_COLORS.text,
    textShadowColor: "rgba(255, 255, 255, 0.3)",
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 12,
  },
});
