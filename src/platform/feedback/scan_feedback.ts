/**
 * What the phone does when a code is found: a short vibration and a short
 * beep. Either may be missing (no vibration motor, no audio); that is silent.
 */

/** The contract, a class so that the service registry can find the implementation by it. */
export abstract class ScanFeedback {
  abstract vibrate(): void;
  abstract beep(): void;
  /** Gets the beep ready ahead of the first find, so the find itself does not wait for it. */
  abstract prepareBeep(): void;
}

const VIBRATION_MS = 60;
const BEEP_HZ = 1760;
const BEEP_S = 0.08;

export class BrowserScanFeedback extends ScanFeedback {
  // One audio context for the app's lifetime: making one per beep would pile them up.
  private _audio: AudioContext | null = null;

  vibrate(): void {
    try {
      globalThis.navigator?.vibrate?.(VIBRATION_MS);
    } catch {
      // Some browsers throw instead of returning false when vibration is blocked.
    }
  }

  prepareBeep(): void {
    try {
      // Opening the audio output takes from a few to tens of milliseconds the first time.
      this._audio ??= new AudioContext();
    } catch {
      // No Web Audio here: no beep.
    }
  }

  beep(): void {
    try {
      this._audio ??= new AudioContext();
      const audio = this._audio;
      if (audio.state === "suspended") void audio.resume().catch(() => undefined);
      const tone = audio.createOscillator();
      const volume = audio.createGain();
      tone.type = "sine";
      tone.frequency.value = BEEP_HZ;
      // A quick fade out, so the tone ends without a click.
      volume.gain.setValueAtTime(0.2, audio.currentTime);
      volume.gain.exponentialRampToValueAtTime(0.001, audio.currentTime + BEEP_S);
      tone.connect(volume).connect(audio.destination);
      tone.start();
      tone.stop(audio.currentTime + BEEP_S);
      tone.onended = () => {
        tone.disconnect();
        volume.disconnect();
      };
    } catch {
      // No Web Audio here: no beep.
    }
  }
}
