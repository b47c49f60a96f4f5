import type { CertificateSet, IssuedCertificate } from '@/service/documents';

const DEFAULT_CAP = 12;

export const issuedOf = (set: CertificateSet): IssuedCertificate[] => set.certificates ?? [];

/** The most names the form takes: the service's limit, or 12 when it sets none. */
export const namingCap = (set: CertificateSet): number => set.max_animals ?? DEFAULT_CAP;

/** At least one name, and none of them blank. */
export const allNamed = (names: string[]): boolean =>
  names.length > 0 && names.every((name) => name.trim() !== '');

/** "Name" while there is one animal; "Animal 1", "Animal 2"… once there are more. */
export const nameFieldLabel = (index: number, count: number): string =>
  count === 1 ? 'Name' : `Animal ${index + 1}`;
