import { contactTables, type ContactSettings } from '@/shop/contact';

const settings: ContactSettings = {
  shopPhone: '+919876543210',
  shopEmail: 'hello@shop.example',
  officeAddress: '4th Floor, 12 & 14 MG Road, Bengaluru 560001',
  instagramUrl: 'https://instagram.example/shop',
  facebookUrl: 'https://facebook.example/shop',
  youtubeUrl: 'https://youtube.example/@shop',
  legalName: 'Example Pets Private Limited',
  cin: 'U01234KA2020PTC123456',
  gstin: '29ABCDE1234F1Z5',
};

const talkToUs = (shopPhone: string) =>
  Object.fromEntries(
    contactTables({ ...settings, shopPhone }).TALK_TO_US.map((entry) => [entry.key, entry]),
  );

describe('contact tables', () => {
  it('lists the ways to talk to us in order, with their links', () => {
    expect(contactTables(settings).TALK_TO_US).toEqual([
      { key: 'phone', label: 'Call us', value: '+91 98765 43210', url: 'tel:+919876543210' },
      {
        key: 'whatsapp',
        label: 'WhatsApp',
        value: '+91 98765 43210',
        url: 'https://wa.me/919876543210',
      },
      {
        key: 'email',
        label: 'Email',
        value: 'hello@shop.example',
        url: 'mailto:hello@shop.example',
      },
      {
        key: 'corporate',
        label: 'Corporate line',
        value: '+919876543210',
        url: 'tel:+919876543210',
      },
    ]);
  });

  it.each([
    ['another country', '+447911123456', '+447911123456', '447911123456'],
    ['India with too few digits', '+91987654321', '+91987654321', '91987654321'],
    ['India with too many digits', '+9198765432101', '+9198765432101', '9198765432101'],
    ['a number with spaces', '+91 98765 43210', '+91 98765 43210', '919876543210'],
  ])('shows a number of %s as set', (_case, shopPhone, shown, whatsappDigits) => {
    const entries = talkToUs(shopPhone);
    expect([entries.phone.value, entries.whatsapp.value, entries.corporate.value]).toEqual([
      shown,
      shown,
      shopPhone,
    ]);
    expect(entries.whatsapp.url).toBe(`https://wa.me/${whatsappDigits}`);
  });

  it('gives both offices the same address and map search', () => {
    const mapUrl =
      'https://maps.google.com/?q=4th%20Floor%2C%2012%20%26%2014%20MG%20Road%2C%20Bengaluru%20560001';
    expect(contactTables(settings).OFFICES).toEqual([
      { key: 'head', label: 'Head office', address: settings.officeAddress, mapUrl },
      { key: 'support', label: 'Support centre', address: settings.officeAddress, mapUrl },
    ]);
  });

  it('carries the social links, the registration and the privacy contact', () => {
    const tables = contactTables(settings);
    expect(tables.SOCIALS).toEqual([
      { key: 'instagram', label: 'Instagram', url: settings.instagramUrl },
      { key: 'facebook', label: 'Facebook', url: settings.facebookUrl },
      { key: 'youtube', label: 'YouTube', url: settings.youtubeUrl },
    ]);
    expect(tables.REGISTRATION).toEqual({
      legalName: settings.legalName,
      cin: settings.cin,
      gstin: settings.gstin,
    });
    expect(tables.PRIVACY_CONTACT).toEqual({
      key: 'privacy',
      label: 'Privacy and data requests',
      value: 'hello@shop.example',
      url: 'mailto:hello@shop.example',
    });
  });
});
