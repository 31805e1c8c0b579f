/**
 * Loads of one kind that may overlap, as when the user pages through months quickly: only the last one asked for
 * may show its figures, so an earlier load that ends later is dropped instead of showing its month under the
 * label of the newer one.
 */
export class LatestLoad {
  private asked = 0;

  /** Starts a load; the answer tells, each time it is asked, whether this load is still the last one asked for. */
  begin(): () => boolean {
    const n = ++this.asked;
    return () => n === this.asked;
  }
}
