import { onPlatformInstalled } from '../../platform';

let adding = false;

onPlatformInstalled(() => {
  adding = false;
});

/**
 * Whether a picture is being added to a record now, from the editor, the amount change page or the picture page:
 * choosing it, asking leave to read it, or saving it. The synchronisation after a resume skips the personal books while it is set.
 */
export function isAddingPicture(): boolean {
  return adding;
}

/** Each add flow sets it as it begins and clears it when it ends, also after a failure. */
export function setAddingPicture(flag: boolean): void {
  adding = flag;
}
