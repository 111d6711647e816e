// Placeholder until the download dialog lands.
export function DownloadProgress() {
  return null;
}
