import { Linking } from 'react-native';

import { openLink } from '@/shop/openLink';

afterEach(() => jest.restoreAllMocks());

describe('openLink', () => {
  it('hands the address to the phone', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(openLink('tel:+919876543210')).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('tel:+919876543210');
  });

  it('turns the opener refusing an address on the spot into a rejection, not a throw', async () => {
    // The platform's opener throws before it returns a promise for an empty address.
    jest.spyOn(Linking, 'openURL').mockImplementation(() => {
      throw new Error('Invalid URL: cannot be empty');
    });
    let outcome: Promise<void> | undefined;
    expect(() => {
      outcome = openLink('');
    }).not.toThrow();
    await expect(outcome).rejects.toThrow('Invalid URL: cannot be empty');
  });
});
