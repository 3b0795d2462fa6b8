// Placeholder until the mine tab lands.
export function MinePage() {
  return <div data-testid="mine-page" />;
}
