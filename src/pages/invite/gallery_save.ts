/** The browser has no gallery: the picture is downloaded as a file instead. */
export async function savePictureBytes(bytes: Uint8Array, name: string): Promise<boolean> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  } finally {
    // Some browsers read the address after click() returns.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
