/** Long enough for the browser to have read the blob for the download it started. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** Starts the browser's download of `png` as `fileName`, through a hidden anchor in `doc`. */
export function downloadPng(doc: Document, png: Uint8Array, fileName: string): void {
  const url = URL.createObjectURL(
    new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
  );
  const anchor = doc.createElement('a');
  anchor.href = url;
  anchor.download = fileName;
  anchor.style.display = 'none';
  doc.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}
