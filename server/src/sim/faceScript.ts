/** The scripted outcome of face verification; the default passes. */
export class FaceScript {
  private result: Record<string, unknown> | null = null;

  set(result: Record<string, unknown> | null): void {
    this.result = result;
  }

  outcome(faceId: string, orderNo: string): Record<string, unknown> {
    return this.result ?? { isSuccess: '1', info: '人脸核身通过', faceId, orderNo, similarity: '95.26' };
  }

  scripted(): Record<string, unknown> | null {
    return this.result;
  }
}

export const DEFAULT_VOICE_TEXT = '明天上午九点在三楼会议室召开项目例会';

/** The scripted text that voice input recognises. */
export class VoiceScript {
  text = DEFAULT_VOICE_TEXT;
}

/**
 * What the journeys' scanner "sees": a scripted text, or none (the user leaves the scanner); with
 * `camera` the browser's own camera and reader scan instead.
 */
export class ScanScript {
  text: string | null = null;
  camera = false;
}
