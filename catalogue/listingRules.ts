export const MINIMUM_SALE_AGE_DAYS = 56;
