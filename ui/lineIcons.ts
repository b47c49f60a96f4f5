import type { ComponentType } from 'react';

export { ChevronLeft, ChevronRight } from 'lucide-react-native';

/** An icon of the platform's line-icon set, drawn at a size, in a colour, with a stroke width. */
export type LineIcon = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;
