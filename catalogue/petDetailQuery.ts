import { queryOptions } from '@tanstack/react-query';

import { fetchPet, petKeys } from '@/service/pets';

/** One listing in full, shared by every screen that shows it under its slug. */
export const petDetailQuery = (slug: string) =>
  queryOptions({
    queryKey: petKeys.detail(slug),
    queryFn: () => fetchPet(slug),
    enabled: slug !== '',
  });
