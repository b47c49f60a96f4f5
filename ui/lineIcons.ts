import type { ComponentType } from 'react';

// Each icon is imported from its own module so the bundle carries only the icons the app draws.
export { default as AtSign } from 'lucide-react-native/icons/at-sign';
export { default as ChevronLeft } from 'lucide-react-native/icons/chevron-left';
export { default as ChevronRight } from 'lucide-react-native/icons/chevron-right';
export { default as CircleUserRound } from 'lucide-react-native/icons/circle-user-round';
export { default as Crosshair } from 'lucide-react-native/icons/crosshair';
export { default as Heart } from 'lucide-react-native/icons/heart';
export { default as House } from 'lucide-react-native/icons/house';
export { default as MapPin } from 'lucide-react-native/icons/map-pin';
export { default as MessageCircle } from 'lucide-react-native/icons/message-circle';
export { default as X } from 'lucide-react-native/icons/x';

/** An icon of the platform's line-icon set, drawn at a size, in a colour, with a stroke width. */
export type LineIcon = ComponentType<{
  size?: number;
  color?: string;
  strokeWidth?: number;
  fill?: string;
}>;
