import { createContext, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The content behind a glass panel, for platforms that blur a marked view instead of
 * the screen (Android). A panel may not blur a view that contains it, so only views
 * drawn above the content (the toast) are given one.
 */
export const BlurTargetContext = createContext<RefObject<View | null> | null>(null);
