import { Directory, File, Paths, UploadTask, UploadType } from 'expo-file-system';
import { Platform } from 'react-native';

import { logger } from '../../core/logger';
import { multipartPoster } from './common';
import type { FormPart, UploadOptions, UploadReply } from './types';

export type { FormPart, UploadOptions, UploadReply } from './types';

type FilePart = Extract<FormPart, { item: unknown }>;

// Android: React Native's FormData takes {uri, name, type} and streams the file into the request
// body. iOS builds that body in memory (RCTNetworking.mm reads the whole file into an NSData), so a
// large file could end the app there: a form with one stored file goes through expo-file-system's
// upload task instead, which writes the multipart body to a cache file in 64 KB steps and sends it
// from there (FileSystemUploadTask.swift).
const postWithFormData = multipartPoster((form, part) => {
  form.append(part.name, { uri: part.item.uri, name: part.fileName, type: part.type } as unknown as Blob);
});

/** The upload task names the file part by the file's own name, unquoted: a copy carries the one to send. */
export function uploadName(fileName: string): string {
  const clean = fileName.replace(/["\\\r\n/]/g, '_').trim();
  return clean === '' || clean === '.' || clean === '..' ? 'upload' : clean;
}

async function postWithUploadTask(
  url: string,
  parts: readonly FormPart[],
  file: FilePart,
  headers: Readonly<Record<string, string>>,
  options: UploadOptions,
): Promise<UploadReply> {
  const folder = new Directory(Paths.cache, `upload-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`);
  folder.create({ intermediates: true, idempotent: true });
  const copy = new File(folder, uploadName(file.fileName));
  let deadline: ReturnType<typeof setTimeout> | undefined;
  try {
    await new File(file.item.uri).copy(copy);
    const parameters: Record<string, string> = {};
    for (const part of parts) if ('value' in part) parameters[part.name] = part.value;
    const task = new UploadTask(copy, url, {
      httpMethod: 'POST',
      uploadType: UploadType.MULTIPART,
      headers: { ...headers },
      fieldName: file.name,
      mimeType: file.type,
      parameters,
      // A large file may take long to go, so the deadline counts from the last sign of life: the
      // start, then each step of sending, then the last byte, after which the reply must begin.
      onProgress: ({ bytesSent, totalBytes }) => {
        if (sentAll) return;
        sentAll = totalBytes > 0 && bytesSent >= totalBytes;
        rearm();
      },
    });
    let sentAll = false;
    const rearm = () => {
      if (options.replyDeadlineMs === undefined) return;
      clearTimeout(deadline);
      deadline = setTimeout(() => task.cancel(), options.replyDeadlineMs);
    };
    rearm();
    const result = await task.uploadAsync();
    return { status: result.status, statusText: '', body: result.body };
  } finally {
    clearTimeout(deadline);
    try {
      if (copy.exists) copy.delete();
      folder.delete();
    } catch (e) {
      logger.log('upload: the copy in the cache stays', e);
    }
  }
}

export async function postMultipart(
  url: string,
  parts: readonly FormPart[],
  headers: Readonly<Record<string, string>>,
  options: UploadOptions = {},
): Promise<UploadReply> {
  const files = parts.filter((p): p is FilePart => 'item' in p);
  if (Platform.OS === 'ios' && files.length === 1 && files[0].item.uri.startsWith('file:')) {
    return postWithUploadTask(url, parts, files[0], headers, options);
  }
  return postWithFormData(url, parts, headers, options);
}
