/*
 * Drives `VoiceRecognitionService` through a fake recognition object, so no microphone or browser
 * speech support is needed. The fake keeps the listeners the service adds; `hear` and `end` then
 * fire them by hand, standing in for a result and for a pause. The checks read the service's
 * state, the phrases it publishes and the calls counted on the fake's `start` and `stop`. Order
 * matters in each test: `init` puts on the result listener and the first `start` the end listener,
 * so words or pauses sent earlier reach nobody.
 */
import { TestBed } from '@angular/core/testing';
import { SpeechRecognitionLike, SpeechRecognitionPort, SpeechResultEvent } from '../platform/speech-recognition.port';
import { VoiceRecognitionService } from './voice-recognition.service';

class FakeRecognition implements SpeechRecognitionLike {
  interimResults = false;
  lang = '';
  readonly start = vi.fn();
  readonly stop = vi.fn();
  /**
   * Both arrays must exist beforehand, since `addEventListener` pushes without creating one.
   * Duplicates are kept on purpose: a listener added twice shows up in `listenerCount`.
   */
  private readonly listeners: Record<string, Array<(event?: unknown) => void>> = { result: [], end: [] };

  addEventListener(type: string, listener: (event: SpeechResultEvent) => void): void {
    this.listeners[type].push(listener as (event?: unknown) => void);
  }

  listenerCount(type: 'result' | 'end'): number {
    return this.listeners[type].length;
  }

  /**
   * Each argument becomes one result with a single alternative. The service overwrites `tempWords`
   * on every event, so a second `hear` replaces the first transcript instead of adding to it.
   */
  hear(...transcripts: string[]): void {
    const event: SpeechResultEvent = { results: transcripts.map((transcript) => [{ transcript }]) };
    this.listeners['result'].forEach((listener) => listener(event));
  }

  end(): void {
    this.listeners['end'].forEach((listener) => listener());
  }
}

/**
 * The provider must be in place before the inject, because the service calls `create` while its
 * fields are initialised. `null` plays a platform without speech recognition.
 */
function setUp(recognition: FakeRecognition | null): VoiceRecognitionService {
  TestBed.configureTestingModule({ providers: [{ provide: SpeechRecognitionPort, useValue: { create: () => recognition } }] });
  return TestBed.inject(VoiceRecognitionService);
}

/** The service over a fake recognition, with every phrase it publishes collected. */
function setUpListening() {
  const recognition = new FakeRecognition();
  const service = setUp(recognition);
  const phrases: string[] = [];
  // `parsedText` replays its current value on subscription, so each collected list begins with the
  // initial empty string.
  service.parsedText.subscribe((phrase) => phrases.push(phrase));
  return { recognition, service, phrases };
}

describe('VoiceRecognitionService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('on a platform without speech recognition is unsupported and only logs', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const service = setUp(null);
    expect(service.isSupported).toBe(false);
    service.init();
    // Toggling still clears the stopped flag although nothing can run; the `stop` that follows
    // sets it again, which the last expectation reads.
    service.toggleVoiceRecognition();
    service.stop();
    expect(log).toHaveBeenCalledWith('speech recognition Error');
    expect(service.isStoppedSpeechRecog).toBe(true);
  });

  it('prepares interim results in "en-US" and joins the first alternative of every result', () => {
    const recognition = new FakeRecognition();
    const service = setUp(recognition);
    service.init();
    expect([recognition.interimResults, recognition.lang]).toEqual([true, 'en-US']);
    // Results are joined with no separator: the blank in "i confirm" comes from the first
    // transcript.
    recognition.hear('i ', 'confirm');
    expect(service.tempWords).toBe('i confirm');
  });

  it('hands each phrase on once however often init and start are called', () => {
    const { recognition, service, phrases } = setUpListening();
    for (let i = 0; i < 3; i++) service.init();
    service.voiceEnable();
    service.start();
    service.stop();
    service.start();
    expect([recognition.listenerCount('result'), recognition.listenerCount('end')]).toEqual([1, 1]);

    recognition.hear('yes');
    recognition.end();
    expect(phrases).toEqual(['', 'yes']);
    // Two starts come from the explicit calls and the third from the restart after `end`.
    expect(recognition.start).toHaveBeenCalledTimes(3);
  });

  it('restarts after each pause while listening, without repeating a phrase after a silent pause', () => {
    const { recognition, service, phrases } = setUpListening();
    service.init();
    service.voiceEnable();
    service.toggleVoiceRecognition();
    expect(service.isStoppedSpeechRecog).toBe(false);

    recognition.hear('no');
    recognition.end();
    // The restart emptied `tempWords`, so this pause sets `text` to an empty string and publishes
    // nothing.
    recognition.end();
    expect(phrases).toEqual(['', 'no']);
    expect(service.text).toBe('');

    service.toggleVoiceRecognition();
    recognition.end();
    expect(service.isStoppedSpeechRecog).toBe(true);
    // One stop comes from the toggle, the other from the end handler, which stops again instead of
    // restarting once the flag is set.
    expect(recognition.stop).toHaveBeenCalledTimes(2);
    expect(recognition.start).toHaveBeenCalledTimes(3);
  });

  it('with recognition disabled keeps the phrase in text but hands it to no listener', () => {
    const { recognition, service, phrases } = setUpListening();
    service.init();
    service.start();
    recognition.hear('undo');
    service.stop();
    expect(service.text).toBe('undo');
    expect(phrases).toEqual(['']);
  });

  it('voiceDisable stops a running recognition and stops publishing', () => {
    const { recognition, service, phrases } = setUpListening();
    service.init();
    service.voiceEnable();
    service.start();
    recognition.hear('reset');
    service.voiceDisable();
    expect(recognition.stop).toHaveBeenCalledTimes(1);
    expect([service.isStoppedSpeechRecog, service.voiceRecognitionIsEnabled]).toEqual([true, false]);
    // "reset" still goes out because `voiceDisable` stops first and clears the enabled flag
    // afterwards; the reverse order would lose the last phrase.
    expect(phrases).toEqual(['', 'reset']);

    service.voiceDisable();
    expect(recognition.stop).toHaveBeenCalledTimes(1);
  });

  it('logs a start or stop the recognition refuses and carries on', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const recognition = new FakeRecognition();
    recognition.start.mockImplementation(() => {
      throw new Error('InvalidStateError');
    });
    const service = setUp(recognition);
    service.init();
    expect(() => service.start()).not.toThrow();
    expect(log).toHaveBeenCalledWith('speech recognition Error');
  });

  it('keeps its listening signal in step with the stopped flag', () => {
    const { service } = setUpListening();
    service.init();
    const seen = [service.isListening()];
    service.start();
    seen.push(service.isListening());
    service.voiceEnable();
    service.voiceDisable();
    seen.push(service.isListening());
    service.toggleVoiceRecognition();
    seen.push(service.isListening());
    // Writing the flag directly must move the signal too, as both read the same state.
    service.isStoppedSpeechRecog = true;
    seen.push(service.isListening());
    expect(seen).toEqual([false, true, false, true, false]);
  });
});
