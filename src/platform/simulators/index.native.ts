import { installSpeechVoice } from '../face_voice/speech_voice.native';

// Phones have the real facilities; where a build lacks a vendor SDK, the phone's own stand-in
// answers its channel instead (voice input: the system recogniser).
export function installSimulators(): void {
  installSpeechVoice();
}
