/** What a tab of the home frame holds until it is first shown. */
export function EmptyPage() {
  return <div className="empty-page" />;
}
