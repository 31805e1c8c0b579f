/** The root view; for now an empty page inside the provider tree. */
export function KestrovaApp() {
  return <div className="kestrova-app" data-testid="kestrova-app" />;
}
