import { Platform, type ViewStyle } from 'react-native';

/**
 * For a view that moves every frame: in a browser it gets a compositor layer of its own, so
 * moving it repaints nothing. Elsewhere it adds nothing.
 */
export const MOVING: ViewStyle = Platform.OS === 'web' ? ({ willChange: 'transform' } as ViewStyle) : {};
