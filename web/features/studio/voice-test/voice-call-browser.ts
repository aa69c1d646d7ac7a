import { InjectionToken } from '@angular/core';

/** What the live voice test takes from the browser: the microphone, peers, an audio player. */
export interface VoiceCallBrowser {
  getMicrophone(): Promise<MediaStream>;
  createPeer(): RTCPeerConnection;
  /** An element that plays by itself and is never placed in the page. */
  createAudio(): HTMLAudioElement;
}

export const VOICE_CALL_BROWSER = new InjectionToken<VoiceCallBrowser>('VOICE_CALL_BROWSER', {
  providedIn: 'root',
  factory: () => ({
    getMicrophone: () => navigator.mediaDevices.getUserMedia({ audio: true, video: false }),
    createPeer: () => new RTCPeerConnection(),
    createAudio: () => {
      const audio = new Audio();
      audio.autoplay = true;
      return audio;
    },
  }),
});
