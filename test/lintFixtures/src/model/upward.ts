import { PAGE_TITLE } from '../page/pageTitle';

export const title = PAGE_TITLE;
