import { WebPlugin } from '@capacitor/core';
import { ADS_EVENT, type NativeHostPlugin, type ShowAdResult } from './native_host_plugin';
import styles from './web_ads_host.module.css';

type AdKind = 'inter' | 'rewarded';

const CLOSE_ICON =
  'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

export interface WebAdsHostOptions {
  /** How long an ad runs before its countdown ends; a rewarded ad earns its reward then. */
  countdownSeconds?: number;
}

/**
 * The ads host of the web build, where no Android host exists: it shows a
 * full-screen placeholder ad with a close button and a countdown, and reports
 * "REWARDED" when a rewarded ad has run its countdown and "CLOSED" when the
 * ad is closed, as the Android host does. Only one ad is shown at a time; a
 * request while one is on screen gets no ad.
 */
export class WebAdsHost extends WebPlugin implements NativeHostPlugin {
  private readonly countdownSeconds: number;
  private shownCount = 0;
  private current: HTMLElement | null = null;

  constructor(options: WebAdsHostOptions = {}) {
    super();
    this.countdownSeconds = options.countdownSeconds ?? 5;
  }

  showInter(): Promise<ShowAdResult> {
    return Promise.resolve({ adsId: this.show('inter') });
  }

  showRewarded(): Promise<ShowAdResult> {
    return Promise.resolve({ adsId: this.show('rewarded') });
  }

  private emit(adsId: string, event: string): void {
    this.notifyListeners(ADS_EVENT, { adsId, event });
  }

  private show(kind: AdKind): string | null {
    if (this.current !== null || typeof document === 'undefined') return null;
    this.shownCount += 1;
    const adsId = `web-${kind}-${this.shownCount}-${Date.now().toString(36)}`;

    const overlay = document.createElement('div');
    overlay.className = styles.overlay ?? '';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Advertisement');
    overlay.dataset.testid = 'web-ad';
    overlay.dataset.kind = kind;

    const label = document.createElement('span');
    label.className = styles.label ?? '';
    label.textContent = 'Ad';

    const title = document.createElement('p');
    title.className = styles.title ?? '';
    title.textContent = kind === 'rewarded' ? 'Rewarded ad' : 'Advertisement';

    const countdown = document.createElement('span');
    countdown.className = styles.countdown ?? '';
    countdown.dataset.testid = 'web-ad-countdown';

    const close = document.createElement('button');
    close.type = 'button';
    close.className = styles.close ?? '';
    close.setAttribute('aria-label', 'Close ad');
    close.dataset.testid = 'web-ad-close';
    close.innerHTML = `<svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true"><path fill="currentColor" d="${CLOSE_ICON}"/></svg>`;

    overlay.append(label, close, title, countdown);
    document.body.append(overlay);
    this.current = overlay;

    let remaining = this.countdownSeconds;
    const render = () => {
      if (remaining > 0) {
        countdown.textContent =
          kind === 'rewarded' ? `Reward in ${remaining} s` : `Ad ends in ${remaining} s`;
      } else {
        countdown.textContent = kind === 'rewarded' ? 'Reward earned' : 'You can close the ad';
      }
    };
    render();
    const timer = setInterval(() => {
      remaining -= 1;
      render();
      if (remaining <= 0) {
        clearInterval(timer);
        if (kind === 'rewarded') this.emit(adsId, 'REWARDED');
      }
    }, 1000);
    if (remaining <= 0) {
      clearInterval(timer);
      if (kind === 'rewarded') queueMicrotask(() => this.emit(adsId, 'REWARDED'));
    }

    close.addEventListener('click', () => {
      clearInterval(timer);
      overlay.remove();
      this.current = null;
      this.emit(adsId, 'CLOSED');
    });
    return adsId;
  }
}
