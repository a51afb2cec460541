import { RedirectRefused } from '../../platform/http_fetch/redirect_rule';
import type { PickedItem } from '../../platform/media_picker';
import { postForm } from './form_upload';
import { FailedReply } from './net_reply';
import { signedHeaders } from './net_utils';

// The user's new picture goes to the enterprise server by a request of its own: the full address,
// no base address, and nothing written to the console. It carries the signed headers of the API
// client, so that only the signed-in user can replace their own picture.

/** "IMG_1.JPG" from ".../IMG_1.JPG", and its media type "image/JPG". */
export function pictureFile(path: string): { name: string; type: string } {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return { name, type: `image/${name.slice(name.lastIndexOf('.') + 1)}` };
}

/** The new icon address: the reply, a JSON string, without its first and last characters. */
export async function uploadUserIcon(terminalUrl: string, userId: string, picture: PickedItem): Promise<string> {
  const address = `${terminalUrl}UserIcon?id=${encodeURIComponent(userId)}`;
  const { name, type } = pictureFile(picture.name);
  const headers = { accept: 'Accept: application/json', ...(await signedHeaders(address)) };
  let reply;
  try {
    reply = await postForm(address, [{ name: 'file', item: picture, fileName: name, type }], headers);
  } catch (e) {
    if (e instanceof RedirectRefused) throw new FailedReply({ statusCode: e.status, statusMessage: '', data: e.message });
    throw FailedReply.noAnswer();
  }
  if (reply.status < 200 || reply.status >= 300)
    throw new FailedReply({ statusCode: reply.status, statusMessage: reply.statusText, data: reply.body });
  return reply.body.slice(1, -1);
}
