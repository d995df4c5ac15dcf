// An object URL for a block of bytes held by the page.

export function createBlobURL({ data, type }: { data: BlobPart; type: string }): string {
  return URL.createObjectURL(new Blob([data], { type }));
}
