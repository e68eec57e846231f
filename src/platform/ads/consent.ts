import { useSyncExternalStore } from 'react';

/**
 * The user's ad consent. On Android it is Google's User Messaging Platform: asked before the
 * first ad request, with its form shown where the law requires one (the EEA, the UK,
 * Switzerland). Elsewhere there is nothing to ask.
 */
export interface AdsConsent {
  /** True once the platform has said that the app must offer its privacy options. */
  readonly privacyOptionsRequired: boolean;
  /** Called after every change of `privacyOptionsRequired`. */
  subscribe(listener: () => void): () => void;
  /** Shows the privacy options form; resolves once the user has closed it. */
  showPrivacyOptions(): Promise<void>;
}

/** The bookkeeping every consent adapter shares: the flag and who listens to it. */
export class ConsentState {
  private required = false;
  private readonly listeners = new Set<() => void>();

  get privacyOptionsRequired(): boolean {
    return this.required;
  }

  setPrivacyOptionsRequired(required: boolean): void {
    if (required === this.required) return;
    this.required = required;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Consent where there is none to ask (a browser, simulated ads): never any privacy options. */
export function noConsent(): AdsConsent {
  const state = new ConsentState();
  return {
    get privacyOptionsRequired() {
      return state.privacyOptionsRequired;
    },
    subscribe: state.subscribe,
    showPrivacyOptions: async () => undefined,
  };
}

/** Whether the screen must offer "Privacy options", re-rendering when that changes. */
export function usePrivacyOptionsRequired(consent: AdsConsent): boolean {
  return useSyncExternalStore(consent.subscribe, () => consent.privacyOptionsRequired);
}
