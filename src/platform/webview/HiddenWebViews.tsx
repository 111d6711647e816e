// Placeholder until the device web view lands.
export function HiddenWebViews() {
  return null;
}
