import { devLog } from '../base/devLog';

export const log = devLog;
