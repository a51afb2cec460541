import { fetchWithReplyDeadline } from '../../platform/http_fetch';
import { appendPicture, type PickedPicture } from '../../platform/image_picker';
import { FailedReply } from './net_reply';
import { signedHeaders } from './net_utils';

// The user's new picture goes to the enterprise server by a request of its own: the full address,
// no base address, and nothing written to the console. It carries the signed headers of the API
// client, so that only the signed-in user can replace their own picture.

const CONNECT_TIMEOUT_MS = 6000;

/** "IMG_1.JPG" from ".../IMG_1.JPG", and its media type "image/JPG". */
export function pictureFile(path: string): { name: string; type: string } {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return { name, type: `image/${name.slice(name.lastIndexOf('.') + 1)}` };
}

/** The new icon address: the reply, a JSON string, without its first and last characters. */
export async function uploadUserIcon(terminalUrl: string, userId: string, picture: PickedPicture): Promise<string> {
  const address = `${terminalUrl}UserIcon?id=${encodeURIComponent(userId)}`;
  const { name, type } = pictureFile(picture.path);
  const form = new FormData();
  appendPicture(form, 'file', picture, name, type);
  const send = fetchWithReplyDeadline(CONNECT_TIMEOUT_MS);
  let reply: Response;
  try {
    reply = await send(address, {
      method: 'POST',
      headers: { accept: 'Accept: application/json', ...(await signedHeaders(address)) },
      body: form,
    });
  } catch {
    throw FailedReply.noAnswer();
  }
  const text = await reply.text();
  if (!reply.ok) throw new FailedReply({ statusCode: reply.status, statusMessage: reply.statusText, data: text });
  return text.slice(1, -1);
}
