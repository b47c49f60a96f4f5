/*
 * Turns the build settings into the contact tables that the screens read. Phone, mail and address
 * are each set once and formatted here, so the text shown and the link opened come from the same
 * setting. The tables are built when the module loads and do not change afterwards.
 */
import { buildSettings, type BuildSettings } from '@/service/buildSettings';

/**
 * The value is what the user reads and the url is what gets opened. The key is matched by string
 * elsewhere: "whatsapp" finds the chat link and "email" picks the mail icon, so renaming one
 * compiles but changes what is shown.
 */
export type ContactEntry = { key: string; label: string; value: string; url: string };
export type OfficeEntry = { key: string; label: string; address: string; mapUrl: string };
export type SocialEntry = { key: string; label: string; url: string };
export type CompanyRegistration = { legalName: string; cin: string; gstin: string };

export type ContactSettings = Pick<
  BuildSettings,
  | 'shopPhone'
  | 'shopEmail'
  | 'officeAddress'
  | 'instagramUrl'
  | 'facebookUrl'
  | 'youtubeUrl'
  | 'legalName'
  | 'cin'
  | 'gstin'
>;

export type ContactTables = {
  TALK_TO_US: readonly ContactEntry[];
  OFFICES: readonly OfficeEntry[];
  SOCIALS: readonly SocialEntry[];
  REGISTRATION: CompanyRegistration;
  PRIVACY_CONTACT: ContactEntry;
};

const INDIAN_NUMBER = /^\+91(\d{5})(\d{5})$/;

/** "+91" and ten digits read as "+91 98765 43210"; any other number is shown as set. */
export const displayPhone = (phone: string): string => {
  const parts = INDIAN_NUMBER.exec(phone);
  return parts ? `+91 ${parts[1]} ${parts[2]}` : phone;
};

/**
 * Keeps digits only, so "+91 98765 43210" ends the link as 919876543210.
 */
export const whatsappUrl = (phone: string): string => `https://wa.me/${phone.replace(/\D/g, '')}`;

/**
 * Encoding keeps the whole address inside the query: a raw "&" or "#" would end it early, while "A
 * & B" travels as "A%20%26%20B".
 */
export const mapSearchUrl = (address: string): string =>
  `https://maps.google.com/?q=${encodeURIComponent(address)}`;

export const contactTables = (settings: ContactSettings): ContactTables => {
  const { shopPhone, shopEmail, officeAddress } = settings;
  const shownPhone = displayPhone(shopPhone);
  const mapUrl = mapSearchUrl(officeAddress);
  return {
    TALK_TO_US: [
      { key: 'phone', label: 'Call us', value: shownPhone, url: `tel:${shopPhone}` },
      { key: 'whatsapp', label: 'WhatsApp', value: shownPhone, url: whatsappUrl(shopPhone) },
      { key: 'email', label: 'Email', value: shopEmail, url: `mailto:${shopEmail}` },
      { key: 'corporate', label: 'Corporate line', value: shopPhone, url: `tel:${shopPhone}` },
    ],
    OFFICES: [
      { key: 'head', label: 'Head office', address: officeAddress, mapUrl },
      { key: 'support', label: 'Support centre', address: officeAddress, mapUrl },
    ],
    SOCIALS: [
      { key: 'instagram', label: 'Instagram', url: settings.instagramUrl },
      { key: 'facebook', label: 'Facebook', url: settings.facebookUrl },
      { key: 'youtube', label: 'YouTube', url: settings.youtubeUrl },
    ],
    REGISTRATION: { legalName: settings.legalName, cin: settings.cin, gstin: settings.gstin },
    PRIVACY_CONTACT: {
      key: 'privacy',
      label: 'Privacy and data requests',
      value: shopEmail,
      url: `mailto:${shopEmail}`,
    },
  };
};

/**
 * Runs once on import; contactTables itself can be called with other settings.
 */
export const { TALK_TO_US, OFFICES, SOCIALS, REGISTRATION, PRIVACY_CONTACT } =
  contactTables(buildSettings);
