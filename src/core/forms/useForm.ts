/**
 * A form's values, its errors and one submission at a time.
 *
 *   const form = useForm({ initial: { name: '' }, validate: (v) => ({ name: v.name.trim() ? undefined : 'Required' }), submit: (v) => repo.save(v) });
 *   <TextField value={form.values.name} error={!!form.errors.name} helperText={form.errors.name} onChange={(e) => form.set('name', e.target.value)} />
 *   <Button disabled={form.submitting} onClick={() => void form.submit()}>Save</Button>
 *
 * A submit while one is running does nothing, and so does one after a
 * success with no edit since (a sheet closing on its save is not saved
 * twice by a second tap); one that fails keeps every edit (also those made
 * while it ran) and hands the failure back. Editing a field clears its error.
 */
import { useState, useSyncExternalStore } from 'react';

/** One message per field that failed its check; a field without one passed. */
export type FieldErrors<V> = { readonly [K in keyof V]?: string };

export interface FormState<V> {
  readonly values: V;
  readonly errors: FieldErrors<V>;
  readonly submitting: boolean;
  /** The values as they are were sent and accepted. */
  readonly done: boolean;
}

/** How a submit ended: sent and accepted, refused by the checks, failed (with why), or not started (one was running, or nothing changed since the last success). */
export type SubmitOutcome = { readonly kind: 'done' } | { readonly kind: 'invalid' } | { readonly kind: 'failed'; readonly error: unknown } | { readonly kind: 'busy' };

export interface FormOptions<V> {
  readonly initial: V;
  /** The checks, run on every submit. */
  readonly validate?: (values: V) => FieldErrors<V>;
  /** Sends the values; a throw is a failure. */
  readonly submit: (values: V) => Promise<void>;
}

const _hasErrors = <V>(errors: FieldErrors<V>) => Object.values(errors).some((e) => e !== undefined);

export class FormController<V> {
  private _state: FormState<V>;
  private readonly _listeners = new Set<() => void>();

  constructor(private _options: FormOptions<V>) {
    this._state = { values: _options.initial, errors: {}, submitting: false, done: false };
  }

  get state(): FormState<V> {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Checks and sends with these options from now on (a view's latest). */
  setOptions(options: FormOptions<V>): void {
    this._options = options;
  }

  /** Sets one field and clears its error. */
  set<K extends keyof V>(key: K, value: V[K]): void {
    this._set({ values: { ...this._state.values, [key]: value }, errors: { ...this._state.errors, [key]: undefined }, done: false });
  }

  /** Changes several fields at once; their errors stay unless `clearErrors`. */
  update(change: (values: V) => V, clearErrors = false): void {
    this._set({ values: change(this._state.values), done: false, ...(clearErrors ? { errors: {} } : {}) });
  }

  setErrors(errors: FieldErrors<V>): void {
    this._set({ errors });
  }

  async submit(): Promise<SubmitOutcome> {
    if (this._state.submitting || this._state.done) return { kind: 'busy' };
    const values = this._state.values;
    const errors = this._options.validate?.(values) ?? {};
    this._set({ errors });
    if (_hasErrors(errors)) return { kind: 'invalid' };
    this._set({ submitting: true });
    try {
      await this._options.submit(values);
      this._set({ submitting: false, done: this._state.values === values });
      return { kind: 'done' };
    } catch (error) {
      this._set({ submitting: false });
      return { kind: 'failed', error };
    }
  }

  private _set(change: Partial<FormState<V>>): void {
    this._state = { ...this._state, ...change };
    for (const l of [...this._listeners]) l();
  }
}

export interface Form<V> extends FormState<V> {
  readonly set: FormController<V>['set'];
  readonly update: FormController<V>['update'];
  readonly setErrors: FormController<V>['setErrors'];
  readonly submit: () => Promise<SubmitOutcome>;
}

/** A form held by the calling view; `initial` is read once, `validate` and `submit` are the latest given. */
export function useForm<V>(options: FormOptions<V>): Form<V> {
  const [form] = useState(() => new FormController(options));
  form.setOptions(options);
  const state = useSyncExternalStore(form.subscribe, () => form.state);
  return { ...state, set: form.set.bind(form), update: form.update.bind(form), setErrors: form.setErrors.bind(form), submit: () => form.submit() };
}
