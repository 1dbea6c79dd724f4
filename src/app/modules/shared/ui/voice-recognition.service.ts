import { Injectable, computed, inject, signal } from '@angular/core';
import { BehaviorSubject, Observable, filter, skip } from 'rxjs';
import { SpeechRecognitionLike, SpeechRecognitionPort, SpeechResultEvent } from '../platform/speech-recognition.port';

const ERROR_TEXT = 'speech recognition Error';

/**
 * Turns speech into phrases for the pages that take voice commands. Recognition restarts
 * after every pause until `stop`; each finished recognition hands its transcript on once.
 */
@Injectable({ providedIn: 'root' })
export class VoiceRecognitionService {
  readonly recognition: SpeechRecognitionLike | null = inject(SpeechRecognitionPort).create();
  readonly isSupported = this.recognition !== null;
  voiceRecognitionIsEnabled = false;
  private readonly stopped = signal(true);
  /** True while recognition runs: pages show their listening hint from it. */
  readonly isListening = computed(() => !this.stopped());
  tempWords = '';
  text = '';

  private readonly phrases = new BehaviorSubject<string>('');
  readonly parsedText: Observable<string> = this.phrases.asObservable();

  // Listeners go on the recognition object once: a second copy would hand every phrase on twice.
  private resultListenerAdded = false;
  private endListenerAdded = false;

  get isStoppedSpeechRecog(): boolean {
    return this.stopped();
  }

  set isStoppedSpeechRecog(stopped: boolean) {
    this.stopped.set(stopped);
  }

  init(): void {
    const recognition = this.recognition;
    if (!recognition) {
      console.log(ERROR_TEXT);
      return;
    }
    recognition.interimResults = true;
    recognition.lang = 'en-US';
    if (this.resultListenerAdded) return;
    recognition.addEventListener('result', (event: SpeechResultEvent) => (this.tempWords = transcriptOf(event)));
    this.resultListenerAdded = true;
  }

  voiceEnable(): void {
    this.voiceRecognitionIsEnabled = true;
  }

  voiceDisable(): void {
    if (this.voiceRecognitionIsEnabled && !this.isStoppedSpeechRecog) this.stop();
    this.voiceRecognitionIsEnabled = false;
  }

  start(): void {
    this.isStoppedSpeechRecog = false;
    this.startRecognition();
    if (!this.recognition || this.endListenerAdded) return;
    this.recognition.addEventListener('end', () => this.onRecognitionEnd());
    this.endListenerAdded = true;
  }

  stop(): void {
    this.isStoppedSpeechRecog = true;
    this.wordConcat();
    try {
      this.recognition?.stop();
    } catch {
      console.log(ERROR_TEXT);
    }
  }

  toggleVoiceRecognition(): void {
    if (this.isStoppedSpeechRecog) this.start();
    else this.stop();
  }

  wordConcat(): void {
    this.text = this.tempWords;
    if (this.text && this.voiceRecognitionIsEnabled) this.phrases.next(this.text);
  }

  private onRecognitionEnd(): void {
    if (this.isStoppedSpeechRecog) {
      try {
        this.recognition?.stop();
      } catch {
        console.log(ERROR_TEXT);
      }
      return;
    }
    this.wordConcat();
    this.startRecognition();
  }

  /** A new recognition starts with an empty transcript, so a silent one repeats no phrase. */
  private startRecognition(): void {
    this.tempWords = '';
    try {
      if (!this.recognition) throw new Error('no speech recognition');
      this.recognition.start();
    } catch {
      console.log(ERROR_TEXT);
    }
  }
}

/** The phrases said from now on: the one heard last before is not replayed, empty ones are left out. */
export function phrasesFromNow(voice: Pick<VoiceRecognitionService, 'parsedText'>): Observable<string> {
  return voice.parsedText.pipe(
    skip(1),
    filter((phrase) => !!phrase),
  );
}

/** A phrase a screen acted on is used up. */
export function consumePhrase(voice: Pick<VoiceRecognitionService, 'text' | 'tempWords'>): void {
  voice.text = '';
  voice.tempWords = '';
}

function transcriptOf(event: SpeechResultEvent): string {
  return Array.from(event.results, (result) => result[0]?.transcript ?? '').join('');
}
