import { Injectable } from '@angular/core';

/** The part of the browser's speech recognition the app uses. */
export interface SpeechRecognitionLike {
  interimResults: boolean;
  lang: string;
  start(): void;
  stop(): void;
  addEventListener(type: 'result', listener: (event: SpeechResultEvent) => void): void;
  addEventListener(type: 'end', listener: () => void): void;
}

/** A result event: the list of results so far, each a list of alternatives. */
export interface SpeechResultEvent {
  results: ArrayLike<ArrayLike<{ transcript: string }>>;
}

type RecognitionConstructor = new () => SpeechRecognitionLike;

/** The device's speech recognition; `null` where the browser offers none. */
@Injectable({ providedIn: 'root' })
export class SpeechRecognitionPort {
  create(): SpeechRecognitionLike | null {
    const scope = globalThis as { SpeechRecognition?: RecognitionConstructor; webkitSpeechRecognition?: RecognitionConstructor };
    const Recognition = scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
    if (!Recognition) return null;
    try {
      return new Recognition();
    } catch {
      return null;
    }
  }
}
