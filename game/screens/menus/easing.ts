import { Easing, Platform } from "react-native";

/** f(t) = 1 − (1 − t)² */
export const easeOutQuad = Easing.out(Easing.quad);
/** f(t) = t² */
export const easeInQuad = Easing.in(Easing.quad);
/** Overshoots to 1.08 at t = 0.6, then settles at 1. */
export const easeOutBack = Easing.out(Easing.back(1.5));

/** The browser has no native animation driver; everywhere else transforms and opacity use it. */
export const nativeDriver = Platform.OS !== "web";
