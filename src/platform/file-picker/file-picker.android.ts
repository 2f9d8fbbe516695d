import { startActivityForResult } from '../activity/start-activity-for-result';
import { fromJavaArray, toJavaArray } from '../java/java-arrays';
import { pickerMimeTypes } from './picker-mime-types';
import { pickedFiles } from './picked-files';

const MODE_OPEN_MULTIPLE = 1;

function mimeOfExtension(extension: string): string | undefined {
  return android.webkit.MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension) ?? undefined;
}

/**
 * Opens the system picker for a file input, honouring its accept list and `multiple`; a
 * `capture` input gets the same picker, which offers the camera where the device's does.
 * Settles with the picked files, or null when the user backs out.
 */
export async function pickFiles(params: android.webkit.WebChromeClient.FileChooserParams): Promise<android.net.Uri[] | null> {
  const mimeTypes = pickerMimeTypes(fromJavaArray(params.getAcceptTypes()), mimeOfExtension);

  const intent = new android.content.Intent(android.content.Intent.ACTION_GET_CONTENT);
  intent.addCategory(android.content.Intent.CATEGORY_OPENABLE);
  intent.setType(mimeTypes.length === 1 ? mimeTypes[0] : '*/*');
  if (mimeTypes.length > 1) intent.putExtra(android.content.Intent.EXTRA_MIME_TYPES, toJavaArray(java.lang.String, mimeTypes));
  intent.putExtra(android.content.Intent.EXTRA_ALLOW_MULTIPLE, params.getMode() === MODE_OPEN_MULTIPLE);

  return pickedFiles(await startActivityForResult(intent));
}
