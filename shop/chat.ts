import { buildSettings } from '@/service/buildSettings';
import { TALK_TO_US, whatsappUrl } from '@/shop/contact';
import { openLink } from '@/shop/openLink';

/** The shop's WhatsApp chat, fixed when this module is first loaded. */
const CHAT_LINK =
  TALK_TO_US.find((entry) => entry.key === 'whatsapp')?.url ?? whatsappUrl(buildSettings.shopPhone);

/** Opens the shop's WhatsApp chat; with no app to take the link there is nothing useful to say. */
export const openShopChat = (): void => {
  openLink(CHAT_LINK).catch(() => undefined);
};
