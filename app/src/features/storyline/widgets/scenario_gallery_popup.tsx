/*
 * Shows a list of images as a full-screen horizontal pager with a counter, arrows and thumbnails.
 * The scroll position of the pager element is the source of truth: arrows and thumbnails ask
 * PageController to animate it, swipes move it natively, and the current index is read back from
 * it afterwards. Counter, arrows and the thumbnail highlight all follow that index. Each page
 * keeps its own zoom and pan state, and its touch-action style decides whether a finger moves the
 * pager or the image.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { navigator, useRoute } from '../../../core/navigation/navigator';
import { CachedNetworkImageWidget } from '../../../core/widgets/cached_network_image';
import { CircularSpinner } from '../../../core/widgets/spinner';
import type { StorylineImage } from '../../../domain/storyline/storyline';
import { Curves } from './controllers';
import { StorylineIcon } from './storyline_icons';
import styles from './scenario_gallery_popup.module.css';

export const PAGE_ANIMATION_MS = 300;
export const MIN_SCALE = 0.5;
export const MAX_SCALE = 4;
/** How far a zoomed image may be panned beyond each edge. */
export const PAN_MARGIN = 20;
export const FAILED_TO_LOAD_IMAGE = 'Failed to load image';

/** Opens the gallery as a full-screen page over the current route; closing pops it. */
export function openScenarioGallery(images: readonly StorylineImage[], initialIndex: number): void {
  navigator.push(<ScenarioGalleryPopup images={images} initialIndex={initialIndex} />);
}

/** Moves a horizontal pager between pages, one page per its own width. */
class PageController {
  private element: HTMLElement | null = null;
  /**
   * Handle of the next scheduled step, or null when no run is in progress.
   */
  private animation: ReturnType<typeof setTimeout> | null = null;

  /**
   * Zero-based. Serves as the starting position and as the answer of page while there is no
   * element to measure.
   */
  constructor(readonly initialPage: number) {}

  /**
   * Used as a ref callback, so React passes the element on mount and null on unmount. Each attach
   * jumps to the initial page without animation: page 2 at width 400 sets scrollLeft to 800.
   */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element) element.scrollLeft = this.initialPage * element.clientWidth;
  }

  /** The page nearest to the current scroll position. */
  get page(): number {
    const element = this.element;
    // A width of 0 means the pager has no layout yet; dividing by it would give NaN or Infinity.
    if (!element || element.clientWidth === 0) return this.initialPage;
    // Rounding picks the page that fills more of the view: 620 / 400 is 1.55, so page 2.
    return Math.round(element.scrollLeft / element.clientWidth);
  }

  /**
   * Scrolls from wherever the pager is now to the given page, then calls onDone once. A run that
   * is stopped or replaced never calls its onDone, and without an attached element nothing
   * happens.
   */
  animateToPage(page: number, onDone: () => void): void {
    const element = this.element;
    if (!element) return;
    // Two runs writing scrollLeft in turn would make the pager jitter, so the earlier one ends
    // first. The new run then starts from the position it had reached.
    this.stop();
    const from = element.scrollLeft;
    const to = page * element.clientWidth;
    const startedAt = Date.now();
    // Snapping would fight the animation; it comes back once the page is reached.
    element.style.scrollSnapType = 'none';
    const step = () => {
      // Progress follows the clock and not the number of steps, so late timers skip ahead instead
      // of stretching the run. After 150 ms t is 0.5; the cap at 1 stops a late last step from
      // overshooting the target.
      const t = Math.min(1, (Date.now() - startedAt) / PAGE_ANIMATION_MS);
      element.scrollLeft = from + (to - from) * Curves.easeInOut(t);
      if (t < 1) {
        this.animation = setTimeout(step, 16);
      } else {
        this.animation = null;
        // Clearing the inline value lets the stylesheet's own snapping apply again.
        element.style.scrollSnapType = '';
        onDone();
      }
    };
    this.animation = setTimeout(step, 0);
  }

  stop(): void {
    if (this.animation !== null) clearTimeout(this.animation);
    this.animation = null;
  }

  /**
   * After this, animateToPage does nothing and page answers with initialPage.
   */
  dispose(): void {
    this.stop();
    this.element = null;
  }
}

export interface ScenarioGalleryPopupProps {
  /** In display order; only their URLs are read. */
  images: readonly StorylineImage[];
  /**
   * Zero-based, and read on the first render only; changing it later does not move an open
   * gallery.
   */
  initialIndex: number;
}

/** A scenario's images full screen, one at a time, with zoom, arrows and a thumbnail strip. */
export function ScenarioGalleryPopup({ images, initialIndex }: ScenarioGalleryPopupProps) {
  const route = useRoute();
  // The lazy initialiser builds one controller per mount, so a running animation survives
  // re-renders.
  const [pageController] = useState(() => new PageController(initialIndex));
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Both timers must end with the component, otherwise a pending one would still fire after
      // the gallery is closed.
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      pageController.dispose();
    },
    [pageController],
  );

  // The ref callback has to stay the same function between renders. React detaches and reattaches
  // a changed ref callback, and attach would then throw the pager back to its initial page on
  // every index change.
  const attachPager = useCallback(
    (element: HTMLDivElement | null) => pageController.attach(element),
    [pageController],
  );

  // The index follows the pager only once it settles on a page.
  const onPagerScroll = () => {
    // Each scroll event restarts the 80 ms wait, so the index changes only after scrolling pauses.
    // Animation steps scheduled 16 ms apart keep pushing it back in the same way.
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      setCurrentIndex(pageController.page);
    }, 80);
  };

  const goTo = (page: number) => {
    // The page is read back from the scroll position instead of taken from the argument, so the
    // index matches what is really shown.
    pageController.animateToPage(page, () => setCurrentIndex(pageController.page));
  };

  const many = images.length > 1;
  return (
    <div className={styles.page} data-testid="scenario-gallery">
      <div ref={attachPager} className={styles.pager} onScroll={onPagerScroll} data-testid="gallery-pager">
        {images.map((image, index) => (
          <div key={`${index}:${image.id}`} className={styles.pageItem} data-testid="gallery-page">
            <ZoomableImage url={image.url} />
          </div>
        ))}
      </div>

      <div className={styles.topBar}>
        <span className={styles.counter} data-testid="gallery-counter">
          {currentIndex + 1} / {images.length}
        </span>
        <button type="button" className={styles.roundButton} aria-label="Close" onClick={() => route.pop()}>
          <StorylineIcon name="close" color="#FFFFFF" />
        </button>
      </div>

      {many && currentIndex > 0 && (
        <button
          type="button"
          className={`${styles.roundButton} ${styles.arrow} ${styles.arrowLeft}`}
          aria-label="Previous image"
          onClick={() => goTo(currentIndex - 1)}
        >
          <StorylineIcon name="chevronLeft" size={30} color="#FFFFFF" />
        </button>
      )}
      {many && currentIndex < images.length - 1 && (
        <button
          type="button"
          className={`${styles.roundButton} ${styles.arrow} ${styles.arrowRight}`}
          aria-label="Next image"
          onClick={() => goTo(currentIndex + 1)}
        >
          <StorylineIcon name="chevronRight" size={30} color="#FFFFFF" />
        </button>
      )}

      {many && (
        <div className={styles.strip} data-testid="gallery-thumbnails">
          {images.map((image, index) => (
            <button
              type="button"
              key={`${index}:${image.id}`}
              className={`${styles.thumbnail} ${index === currentIndex ? styles.thumbnailCurrent : ''}`}
              data-current={index === currentIndex}
              aria-label={`Image ${index + 1}`}
              onClick={() => goTo(index)}
            >
              <CachedNetworkImageWidget
                imageUrl={image.url}
                fit="cover"
                width={60}
                height={60}
                placeholder={() => (
                  <div className={styles.center}>
                    <CircularSpinner size={16} strokeWidth={2} color="#FFFFFF" />
                  </div>
                )}
                errorWidget={() => (
                  <div className={styles.center}>
                    <StorylineIcon name="brokenImage" size={20} color="rgba(255, 255, 255, 0.6)" />
                  </div>
                )}
              />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The shift is in screen pixels from the centred position. The style applies translate before
 * scale, so x and y are not multiplied by the zoom.
 */
interface Transform {
  scale: number;
  x: number;
  y: number;
}

/** Keeps a pan within the zoomed image's overhang plus the margin on each side. */
export function clampTransform(t: Transform, width: number, height: number): Transform {
  // Scale is limited first because the pan limits depend on it.
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, t.scale));
  // Half of the extra width hangs over on each side: width 400 at scale 3 gives 800 / 2 = 400,
  // plus 20. At scale 1 or less the overhang counts as 0, leaving just the margin.
  const maxX = Math.max(0, ((scale - 1) * width) / 2) + PAN_MARGIN;
  const maxY = Math.max(0, ((scale - 1) * height) / 2) + PAN_MARGIN;
  return { scale, x: Math.min(maxX, Math.max(-maxX, t.x)), y: Math.min(maxY, Math.max(-maxY, t.y)) };
}

/** One page's image with its own pinch zoom and pan. */
function ZoomableImage({ url }: { url: string }) {
  const [transform, setTransform] = useState<Transform>({ scale: 1, x: 0, y: 0 });
  // Pointers now pressed, by pointer id, at their last known position. Kept in a ref because a
  // change here needs no redraw by itself.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Snapshot that moves are measured against, or null when no pinch or pan is in progress.
  const gesture = useRef<{ distance: number; start: Transform; origin: { x: number; y: number } } | null>(
    null,
  );
  const boxRef = useRef<HTMLDivElement | null>(null);

  // Gap between the two pointers that were pressed first, or 0 with fewer than two.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    if (!a || !b) return 0;
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const centre = () => {
    const list = [...pointers.current.values()];
    const sum = list.reduce((acc, p) => ({ x: acc.x + p.x, y: acc.y + p.y }), { x: 0, y: 0 });
    // The divisor is at least 1, so an empty list gives 0, 0 instead of NaN.
    return { x: sum.x / Math.max(1, list.length), y: sum.y / Math.max(1, list.length) };
  };
  // Makes the current transform and finger positions the new baseline. It must run whenever the
  // set of fingers in a gesture changes, or the centre would jump and drag the image with it.
  const startGesture = () => {
    gesture.current = { distance: distance(), start: transform, origin: centre() };
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // One finger on an unzoomed image starts no gesture, which leaves the swipe to the pager. A
    // second finger, or an image already zoomed, claims the touch.
    if (pointers.current.size === 2 || transform.scale !== 1) {
      // Capture keeps the moves coming when a finger leaves the box; the optional call skips it
      // where the element lacks the method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      startGesture();
    }
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    // Ignores moves without a press, such as a hovering mouse.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const g = gesture.current;
    const box = boxRef.current;
    if (!g || !box) return;
    const c = centre();
    // Scale is computed from the gesture's start and not from the previous move, so rounding does
    // not build up. Fingers that go from 100 to 150 pixels apart multiply the starting scale by
    // 1.5. With one finger, or a starting gap of 0, the scale stays as it was.
    const scale =
      pointers.current.size >= 2 && g.distance > 0
        ? g.start.scale * (distance() / g.distance)
        : g.start.scale;
    setTransform(
      clampTransform(
        { scale, x: g.start.x + (c.x - g.origin.x), y: g.start.y + (c.y - g.origin.y) },
        box.clientWidth,
        box.clientHeight,
      ),
    );
  };
  const onPointerEnd = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
    gesture.current = null;
    // Lifting one of two fingers continues as a pan by the other, measured from a fresh baseline
    // so the image does not jump.
    if (pointers.current.size > 0) startGesture();
  };

  const zoomed = transform.scale !== 1;
  return (
    <div
      ref={boxRef}
      className={styles.zoomBox}
      // While zoomed the image takes every touch; otherwise a horizontal swipe moves the pager.
      style={{ touchAction: zoomed ? 'none' : 'pan-x' }}
      data-testid="gallery-zoom"
      data-scale={transform.scale}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className={styles.zoomContent}
        style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
      >
        <CachedNetworkImageWidget
          imageUrl={url}
          fit="contain"
          placeholder={() => (
            <div className={styles.center}>
              <CircularSpinner color="#FFFFFF" />
            </div>
          )}
          errorWidget={() => (
            <div className={`${styles.center} ${styles.errorArea}`}>
              <StorylineIcon name="brokenImage" size={48} color="rgba(255, 255, 255, 0.6)" />
              <span>{FAILED_TO_LOAD_IMAGE}</span>
            </div>
          )}
        />
      </div>
    </div>
  );
}
