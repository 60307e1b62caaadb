/** The bytes of a picture; a status outside 2xx fails rather than passing an error page on. */
export async function fetchPicture(url: string): Promise<Blob> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`picture download: HTTP ${reply.status}`);
  return reply.blob();
}

/** Hands bytes to the browser as a downloaded file of the given name. */
export function downloadBlob(blob: Blob, fileName: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click is handled.
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}
