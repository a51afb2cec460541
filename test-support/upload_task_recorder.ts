// For jest only: expo-file-system's UploadTask, recording what its native side
// (FileSystemUploadTask.swift) would send: the file under its own name, and the options.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface SentUpload {
  name: string;
  bytes: string;
  url: string;
  options: Record<string, unknown>;
}

type Progress = { bytesSent: number; totalBytes: number };
type Reply = { status: number; body: string; headers: Record<string, string> };

export class UploadTask {
  static sent: SentUpload[] = [];
  static answer: () => Promise<Reply> = async () => ({ status: 200, body: '{"ok":1}', headers: {} });
  /** A server that never takes the connection: no byte is reported sent. */
  static unreachable = false;
  private cancelled: (() => void) | null = null;

  constructor(
    private readonly file: { uri: string },
    private readonly url: string,
    private readonly options: Record<string, unknown> & { onProgress?: (p: Progress) => void },
  ) {}

  async uploadAsync(): Promise<Reply> {
    const path = fileURLToPath(this.file.uri);
    const bytes = readFileSync(path, 'utf8');
    UploadTask.sent.push({ name: path.split('/').pop()!, bytes, url: this.url, options: this.options });
    if (!UploadTask.unreachable) this.options.onProgress?.({ bytesSent: bytes.length, totalBytes: bytes.length });
    return Promise.race([UploadTask.answer(), new Promise<never>((_, reject) => (this.cancelled = () => reject(new Error('cancelled'))))]);
  }

  cancel(): void {
    this.cancelled?.();
  }
}

export const UploadType = { BINARY_CONTENT: 0, MULTIPART: 1 };
