/**
 * Goods asked for at a time by the mall and the category lists. Kept apart from both pages, so
 * that each page's code stays in its own chunk.
 */
export const PAGE_SIZE = 10;
