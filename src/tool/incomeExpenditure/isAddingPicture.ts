import { onPlatformInstalled } from '../../platform';

let adding = false;

onPlatformInstalled(() => {
  adding = false;
});

/** Whether a record editor is adding a picture now: choosing it, asking leave to read it, or saving it. */
export function isAddingPicture(): boolean {
  return adding;
}

/** The record editors set it as they begin adding a picture and clear it when they finish, also after a failure. */
export function setAddingPicture(flag: boolean): void {
  adding = flag;
}
