import { first } from '../../tool/app/first';

export const text = String(first);
