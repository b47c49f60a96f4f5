export { Heart, ShieldCheck } from '@/ui/lineIcons';
