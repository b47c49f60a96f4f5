import type { ComponentType } from 'react';

// Each icon is imported from its own module so the bundle carries only the icons the app draws.
export { default as ArrowRight } from 'lucide-react-native/icons/arrow-right';
export { default as BadgeIndianRupee } from 'lucide-react-native/icons/badge-indian-rupee';
export { default as Ban } from 'lucide-react-native/icons/ban';
export { default as Bell } from 'lucide-react-native/icons/bell';
export { default as BookOpenText } from 'lucide-react-native/icons/book-open-text';
export { default as Building2 } from 'lucide-react-native/icons/building-2';
export { default as Check } from 'lucide-react-native/icons/check';
export { default as ChevronLeft } from 'lucide-react-native/icons/chevron-left';
export { default as ChevronRight } from 'lucide-react-native/icons/chevron-right';
export { default as CircleAlert } from 'lucide-react-native/icons/circle-alert';
export { default as CircleUserRound } from 'lucide-react-native/icons/circle-user-round';
export { default as Copy } from 'lucide-react-native/icons/copy';
export { default as CreditCard } from 'lucide-react-native/icons/credit-card';
export { default as Crosshair } from 'lucide-react-native/icons/crosshair';
export { default as ExternalLink } from 'lucide-react-native/icons/external-link';
export { default as Heart } from 'lucide-react-native/icons/heart';
export { default as House } from 'lucide-react-native/icons/house';
export { default as ImagePlus } from 'lucide-react-native/icons/image-plus';
export { default as IndianRupee } from 'lucide-react-native/icons/indian-rupee';
export { default as Lock } from 'lucide-react-native/icons/lock';
export { default as Mail } from 'lucide-react-native/icons/mail';
export { default as MapPin } from 'lucide-react-native/icons/map-pin';
export { default as MessageCircle } from 'lucide-react-native/icons/message-circle';
export { default as Package } from 'lucide-react-native/icons/package';
export { default as PawPrint } from 'lucide-react-native/icons/paw-print';
export { default as QrCode } from 'lucide-react-native/icons/qr-code';
export { default as Phone } from 'lucide-react-native/icons/phone';
export { default as ReceiptIndianRupee } from 'lucide-react-native/icons/receipt-indian-rupee';
export { default as ReceiptText } from 'lucide-react-native/icons/receipt-text';
export { default as RotateCw } from 'lucide-react-native/icons/rotate-cw';
export { default as ScrollText } from 'lucide-react-native/icons/scroll-text';
export { default as ShieldCheck } from 'lucide-react-native/icons/shield-check';
export { default as Smartphone } from 'lucide-react-native/icons/smartphone';
export { default as Stethoscope } from 'lucide-react-native/icons/stethoscope';
export { default as TriangleAlert } from 'lucide-react-native/icons/triangle-alert';
export { default as Truck } from 'lucide-react-native/icons/truck';
export { default as X } from 'lucide-react-native/icons/x';

/** An icon of the platform's line-icon set, drawn at a size, in a colour, with a stroke width. */
export type LineIcon = ComponentType<{
  size?: number;
  color?: string;
  strokeWidth?: number;
  fill?: string;
}>;
