/** The largest picture file a record keeps, in bytes; the server takes no larger upload. */
export const PICTURE_SIZE_LIMIT = 1_048_576;
