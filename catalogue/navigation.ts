// Slugs and kinds go into routes as parameters, so the router keeps each one a single segment.

export const petRoute = (slug: string) =>
  ({ pathname: '/pet/[id]', params: { id: slug } }) as const;

/** The browse tab, on one kind when given one. */
export const browseRoute = (category?: string) =>
  category === undefined
    ? ('/(tabs)/browse' as const)
    : ({ pathname: '/(tabs)/browse', params: { category } } as const);
