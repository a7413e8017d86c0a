import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { logger } from '../logging/logger';
import { alignmentToCss, boxFitToBackgroundSize, Alignment, type BoxFit } from './alignment';
import { assetUrl, isLoadableUrl } from './asset_image';
import { Palette } from './colors';
import { Icon } from './icons';
import { CircularSpinner } from './spinner';
import styles from './cached_network_image.module.css';

export type PlaceholderBuilder = (url: string) => ReactNode;
export type ErrorWidgetBuilder = (url: string, error: unknown) => ReactNode;

export const IMAGE_LOADING_TIMEOUT_MS = 30_000;
export const IMAGE_FADE_IN_MS = 300;

export interface CachedNetworkImageWidgetProps {
  imageUrl: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Centre when absent. */
  alignment?: Alignment;
  placeholder?: PlaceholderBuilder;
  errorWidget?: ErrorWidgetBuilder;
  /** Fades in over 300 ms unless false. */
  fadeIn?: boolean;
  /**
   * Decoded-size hints. The web view decodes at the drawn size by itself, so
   * they only travel as the element's intrinsic size hints.
   */
  memCacheWidth?: number;
  memCacheHeight?: number;
}

function boxStyle(width?: number, height?: number) {
  return { width: width ?? '100%', height: height ?? '100%' };
}

function DefaultPlaceholder({ url, width, height }: { url: string; width?: number; height?: number }) {
  useEffect(() => {
    // Only a warning: the download goes on.
    const timer = setTimeout(() => logger.warning(`Image loading timeout: ${url}`), IMAGE_LOADING_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [url]);
  return (
    <div
      className={styles.box}
      style={{ ...boxStyle(width, height), background: Palette.grey300 }}
      data-testid="image-placeholder"
    >
      <CircularSpinner size={24} strokeWidth={2} color={Palette.grey500} />
    </div>
  );
}

/** The default error view's icon size: 24, or 0.3 of the smaller side when both are given. */
export function errorIconSize(width?: number, height?: number): number {
  if (width !== undefined && height !== undefined) return 0.3 * Math.min(width, height);
  return 24;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && 'type' in error) return `${String(error.type)} event`;
  return String(error);
}

function DefaultErrorWidget({
  url,
  error,
  width,
  height,
}: {
  url: string;
  error: unknown;
  width?: number;
  height?: number;
}) {
  useEffect(() => {
    logger.error(`Failed to load image: ${url}, error: ${errorText(error)}`);
  }, [url, error]);
  return (
    <div
      className={styles.box}
      style={{ ...boxStyle(width, height), background: Palette.grey200 }}
      data-testid="image-error"
    >
      <Icon name="imageNotSupported" size={errorIconSize(width, height)} color={Palette.grey400} />
    </div>
  );
}

type LoadState =
  | { url: string; status: 'loading' }
  | { url: string; status: 'loaded' }
  | { url: string; status: 'failed'; error: unknown };

/**
 * Every picture that comes from the backend is shown through this view. The
 * on-disk cache is the web view's HTTP cache (the server answers pictures with
 * long cache headers); on Android the WebView keeps it in the app's private
 * cache directory (cache/WebView/Default/HTTP Cache), so a picture shown once
 * is not downloaded again.
 */
export function CachedNetworkImageWidget(props: CachedNetworkImageWidgetProps) {
  const {
    imageUrl,
    width,
    height,
    fit,
    alignment,
    placeholder,
    errorWidget,
    fadeIn,
    memCacheWidth,
    memCacheHeight,
  } = props;
  const valid = isLoadableUrl(imageUrl);
  const [state, setState] = useState<LoadState>({ url: imageUrl, status: 'loading' });
  const current: LoadState = state.url === imageUrl ? state : { url: imageUrl, status: 'loading' };

  // A layout effect, so the warning comes before the error view's own log line.
  useLayoutEffect(() => {
    if (!valid) logger.warning(`Invalid URL detected: ${imageUrl}`);
  }, [valid, imageUrl]);

  if (!valid) return CachedNetworkImageWidget.defaultErrorWidget(imageUrl, 'Invalid URL', { width, height });

  if (current.status === 'failed') {
    return errorWidget
      ? errorWidget(imageUrl, current.error)
      : CachedNetworkImageWidget.defaultErrorWidget(imageUrl, current.error, { width, height });
  }

  if (current.status === 'loading') {
    return (
      <>
        {placeholder
          ? placeholder(imageUrl)
          : CachedNetworkImageWidget.defaultPlaceholder(imageUrl, { width, height })}
        <img
          className={styles.loader}
          src={imageUrl}
          alt=""
          width={memCacheWidth}
          height={memCacheHeight}
          data-testid="image-loader"
          onLoad={() => setState({ url: imageUrl, status: 'loaded' })}
          onError={(event) => setState({ url: imageUrl, status: 'failed', error: event.nativeEvent })}
        />
      </>
    );
  }

  const faded = fadeIn !== false;
  return (
    <div
      role="img"
      className={`${styles.picture} ${faded ? styles.fadeIn : ''}`}
      data-testid="network-image"
      data-fade={faded ? 'true' : 'false'}
      style={{
        ...boxStyle(width, height),
        backgroundImage: `url("${imageUrl}")`,
        backgroundSize: boxFitToBackgroundSize(fit),
        backgroundPosition: alignmentToCss(alignment ?? Alignment.center),
        backgroundRepeat: 'no-repeat',
        animationDuration: faded ? `${IMAGE_FADE_IN_MS}ms` : undefined,
      }}
    />
  );
}

/** Grey box with a centred spinner; warns once if the picture has not arrived after 30 seconds. */
CachedNetworkImageWidget.defaultPlaceholder = (
  url: string,
  size?: { width?: number; height?: number },
): ReactNode => <DefaultPlaceholder url={url} width={size?.width} height={size?.height} />;

/** Light grey box with an image-not-supported icon; logs the failure. */
CachedNetworkImageWidget.defaultErrorWidget = (
  url: string,
  error: unknown,
  size?: { width?: number; height?: number },
): ReactNode => <DefaultErrorWidget url={url} error={error} width={size?.width} height={size?.height} />;

export interface CachedAvatarImageProps {
  imageUrl: string;
  size?: number;
  /** Shown when the picture cannot be loaded. */
  errorWidget: ReactNode;
}

/** A small square avatar picture with corners of radius 20 (a circle at size 40), faces kept in view. */
export function CachedAvatarImage({ imageUrl, size = 40, errorWidget }: CachedAvatarImageProps) {
  return (
    <div className={styles.avatar} style={{ width: size, height: size, borderRadius: 20 }}>
      <CachedNetworkImageWidget
        imageUrl={imageUrl}
        width={size}
        height={size}
        fit="cover"
        alignment={Alignment.topCenter}
        fadeIn={false}
        memCacheWidth={80}
        memCacheHeight={80}
        errorWidget={() => errorWidget}
      />
    </div>
  );
}

/** Placeholder builder of network images: a grey box filling its place with a thin centred spinner. */
export function buildGreyLoadingPlaceholder(_url?: string): ReactNode {
  return (
    <div
      className={styles.box}
      style={{ width: '100%', height: '100%', background: Palette.grey300 }}
      data-testid="grey-placeholder"
    >
      <CircularSpinner size={24} strokeWidth={2} color={Palette.grey500} />
    </div>
  );
}

export const PERSON_PLACEHOLDER_ASSET = 'assets/images/person_no_image_03_512x768_png.png';

/** Error builder of network images: the default person picture, covering its place. */
export function buildPersonPlaceholderImage(_url?: string, _error?: unknown): ReactNode {
  return (
    <img
      className={styles.cover}
      src={assetUrl(PERSON_PLACEHOLDER_ASSET)}
      alt=""
      data-testid="person-placeholder"
    />
  );
}
