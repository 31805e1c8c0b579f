/** The crop modes; the avatar's frame is a square shown as a circle. */
export enum CropSType {
  avatar = 'avatar',
}
