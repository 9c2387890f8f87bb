import { useCallback, useEffect, useRef, useState } from 'react';
import type { SpeechRecognizer } from '../../../platform/speech/SpeechRecognizer';
import { dictatedText } from './chatLogic';

export interface DictationTarget {
  readonly recognizer: SpeechRecognizer;
  readonly locale: string;
  /** The field's text now. */
  readonly text: () => string;
  readonly setText: (text: string) => void;
  /** The recogniser could not be had (no permission, none on the device). */
  readonly unavailable: () => void;
}

/**
 * Dictation into a text field: a tap starts listening, a second tap stops.
 * The words heard go after what the field held when listening started; the
 * listening state follows the recogniser, so it ends when the recogniser
 * stops by itself. Leaving the view stops a pass it started.
 */
export function useDictation(target: DictationTarget): { readonly listening: boolean; readonly toggle: () => Promise<void> } {
  const [listening, setListening] = useState(false);
  const latest = useRef(target);
  useEffect(() => {
    latest.current = target;
  });
  // The pass this view started and that still runs; none once it ended.
  const pass = useRef<object | null>(null);
  const live = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      if (pass.current) {
        pass.current = null;
        void latest.current.recognizer.stop();
      }
    };
  }, []);

  const toggle = useCallback(async () => {
    const t = latest.current;
    if (pass.current) {
      pass.current = null;
      setListening(false);
      await t.recognizer.stop();
      return;
    }
    const ready = await t.recognizer.initialize().catch(() => false);
    if (!live.current) return;
    if (!ready) {
      t.unavailable();
      return;
    }
    const before = t.text();
    const mine = {};
    pass.current = mine;
    setListening(true);
    const ended = () => {
      if (pass.current !== mine) return;
      pass.current = null;
      if (live.current) setListening(false);
    };
    t.recognizer
      .listen({
        locale: t.locale,
        onResult: ({ text }) => {
          if (pass.current === mine && live.current) latest.current.setText(dictatedText(before, text));
        },
      })
      .then(ended, ended);
  }, []);

  return { listening, toggle };
}
