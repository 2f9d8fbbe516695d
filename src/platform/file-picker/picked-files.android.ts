const RESULT_OK = -1;

/**
 * The files a picker returned (its activity's result, from startActivityForResult): several come
 * as clip data, one as the data URI; none when the user backed out.
 */
export function pickedFiles(result: { readonly resultCode: number; readonly data: android.content.Intent | null }): android.net.Uri[] | null {
  const data = result.data;
  if (result.resultCode !== RESULT_OK || !data) return null;
  const clip = data.getClipData();
  if (clip) {
    const uris: android.net.Uri[] = [];
    for (let i = 0; i < clip.getItemCount(); i++) uris.push(clip.getItemAt(i).getUri());
    return uris;
  }
  const single = data.getData();
  return single ? [single] : null;
}
