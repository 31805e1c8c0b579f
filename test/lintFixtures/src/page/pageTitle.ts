export const PAGE_TITLE = 'title';
