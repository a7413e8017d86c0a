/*
 * Draws the parts of the area selection screen: header, carousel, details, opened gallery image
 * and Start button. None of them stores the chosen area; they take it as props and report through
 * callbacks. Carousel scrolling becomes a page index through pageOfScroll, and the parent passes
 * that index back to restyle the cards and dots. The image modal works out its own size: it
 * measures itself, loads the picture's natural size and feeds both to fittedImageSize.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CachedNetworkImageWidget } from '../../../core/widgets/cached_network_image';
import { GlassPanel } from '../../../core/widgets/glass_panel';
import type { Area } from '../../../domain/wandering/area';
import { WanderingIcon } from './wandering_shared';
import styles from './select_area_screen.module.css';

/** Each carousel page takes this share of the carousel's width, so the neighbours peek in at the sides. */
export const CAROUSEL_VIEWPORT_FRACTION = 0.7;

/**
 * Gives the page nearest to a scroll offset. In a viewport 400 wide a page takes 280, so an offset
 * of 130 rounds to page 0 and 150 to page 1. Clamping keeps the index valid even for the negative
 * offsets of elastic scrolling. Null means that there is no width yet or no page.
 */
export function pageOfScroll(scrollLeft: number, viewportWidth: number, pageCount: number): number | null {
  // The pages get no inline width, so their real width comes from the stylesheet. It has to agree
  // with this fraction, or the index drifts away from the page on show.
  const pageWidth = viewportWidth * CAROUSEL_VIEWPORT_FRACTION;
  if (pageWidth <= 0 || pageCount === 0) return null;
  return Math.max(0, Math.min(pageCount - 1, Math.round(scrollLeft / pageWidth)));
}

export function WanderingHeader({ onHomePressed }: { onHomePressed: () => void }) {
  return (
    <header className={styles.header}>
      <button type="button" className={styles.homeButton} aria-label="Home" onClick={() => onHomePressed()}>
        <WanderingIcon name="home" size={22} color="#FFFFFF" />
      </button>
      <div className={styles.headerTitles}>
        <h1 className={styles.headerTitle}>Wandering Mode</h1>
        <p className={styles.headerSubtitle}>Choose your adventure</p>
      </div>
      <span className={styles.headerSparkle}>
        <WanderingIcon name="sparkle" size={24} color="#E1BEE7" />
      </span>
    </header>
  );
}

export interface AreaCarouselSectionProps {
  areas: readonly Area[];
  selectedIndex: number;
  onPageChanged: (index: number) => void;
}

/**
 * The pages are snapped in a scrolling box, so the page on show is the
 * scroll offset over one page's width; the box keeps its offset while the
 * screen lives.
 */
export function AreaCarouselSection({ areas, selectedIndex, onPageChanged }: AreaCarouselSectionProps) {
  const pager = useRef<HTMLDivElement>(null);
  // Data flows one way, from scroll to index: a new selectedIndex from the parent restyles cards
  // and dots but does not move the box.
  const onScroll = () => {
    const box = pager.current;
    if (!box) return;
    const page = pageOfScroll(box.scrollLeft, box.clientWidth, areas.length);
    // Scroll events arrive many times per swipe; the parent hears of a change of page only.
    if (page === null || page === selectedIndex) return;
    onPageChanged(page);
  };
  return (
    <div className={styles.carousel} data-testid="area-carousel">
      <div className={styles.pager} ref={pager} onScroll={onScroll} data-testid="area-pager">
        {areas.map((area, index) => (
          <div className={styles.page} key={area.id}>
            <AreaCard area={area} selected={index === selectedIndex} />
          </div>
        ))}
      </div>
      <div className={styles.dots} data-testid="area-dots">
        {areas.map((area, index) => (
          <span
            key={area.id}
            className={`${styles.dot} ${index === selectedIndex ? styles.dotActive : ''}`}
            data-active={index === selectedIndex || undefined}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * An unselected card is shrunk, dimmed and given 20px margins above and below. Its data-selected
 * is undefined instead of false, because React would write false out as an attribute value, while
 * undefined leaves the attribute off.
 */
function AreaCard({ area, selected }: { area: Area; selected: boolean }) {
  const image = area.primaryImageUrl;
  return (
    <div
      className={styles.card}
      data-testid="area-card"
      data-selected={selected || undefined}
      style={{
        transform: `scale(${selected ? 1 : 0.85})`,
        opacity: selected ? 1 : 0.6,
        marginTop: selected ? 0 : 20,
        marginBottom: selected ? 0 : 20,
      }}
    >
      {image !== '' && (
        <div className={styles.cardImage} data-testid="area-card-image">
          <CachedNetworkImageWidget imageUrl={image} fit="cover" />
        </div>
      )}
      <div className={styles.cardShade} />
      <div className={styles.cardFrost} />
      <div className={styles.cardTexts}>
        <h2 className={styles.cardName}>{area.name}</h2>
        <p className={styles.cardCount}>{`${area.activeNpcCount} NPCs active`}</p>
      </div>
    </div>
  );
}

/**
 * Purposes and gallery images carry their index in the React key, so a repeated text or URL causes
 * no clash. An empty gallery drops its heading too.
 */
export function AreaDetailSection({ area, onImageTap }: { area: Area; onImageTap: (url: string) => void }) {
  const gallery = area.galleryImageUrls;
  return (
    <GlassPanel borderRadius={24} className={styles.detailPanel}>
      <div className={styles.detailScroll} data-testid="area-detail">
        <h2 className={styles.detailName}>{area.name}</h2>
        <div className={styles.badges}>
          <span className={styles.badge}>
            <WanderingIcon name="clock" size={16} color="#B2EBF2" />
            <span className={styles.badgeText}>{area.timeOfDay}</span>
          </span>
          <span className={styles.badge}>
            <WanderingIcon name="sun" size={16} color="#FFE082" />
            <span className={styles.badgeText}>{area.weather}</span>
          </span>
        </div>
        <p className={styles.description}>{area.description}</p>
        <div className={styles.tags}>
          {area.typicalPurposes.map((purpose, index) => (
            <span className={styles.tag} key={`${index}-${purpose}`}>
              {purpose}
            </span>
          ))}
        </div>
        <div className={styles.liveRow}>
          <div>
            <div className={styles.liveLabel}>Live Status</div>
            <div className={styles.liveCount}>
              <span className={styles.greenDot} />
              <span>{`${area.activeNpcCount}+ NPCs active`}</span>
            </div>
          </div>
          <span className={styles.liveTime}>Just now</span>
        </div>
        {gallery.length > 0 && (
          <div className={styles.gallery}>
            <h3 className={styles.galleryTitle}>Gallery</h3>
            <div className={styles.thumbs}>
              {gallery.map((url, index) => (
                <button
                  type="button"
                  key={`${index}-${url}`}
                  className={styles.thumb}
                  aria-label={`Gallery image ${index + 1}`}
                  onClick={() => onImageTap(url)}
                >
                  <CachedNetworkImageWidget imageUrl={url} fit="cover" />
                </button>
              ))}
            </div>
          </div>
        )}
      </div>
    </GlassPanel>
  );
}

interface Size {
  width: number;
  height: number;
}

/** The share of the view's width and height that the opened image may take. */
export const IMAGE_MODAL_MAX_SHARE = { width: 0.9, height: 0.8 } as const;

/** The picture's size scaled to fit (contain) within its share of the view. */
export function fittedImageSize(picture: Size, view: Size): Size | null {
  // Guards the divisions below and covers the first render of the modal, when the view still
  // counts as 0 by 0.
  if (picture.width <= 0 || picture.height <= 0 || view.width <= 0 || view.height <= 0) return null;
  // The smaller ratio wins, so neither side exceeds its share. For a 1600 x 900 picture in a 412 x
  // 845 view the ratios are 370.8 / 1600 = 0.232 and 676 / 900 = 0.751, so the width decides. A
  // picture smaller than the share is enlarged by the same rule.
  const scale = Math.min(
    (view.width * IMAGE_MODAL_MAX_SHARE.width) / picture.width,
    (view.height * IMAGE_MODAL_MAX_SHARE.height) / picture.height,
  );
  return { width: picture.width * scale, height: picture.height * scale };
}

/** The size of a picture once its file has arrived, or null before. */
function usePictureSize(url: string): Size | null {
  // The URL is kept with the size so that, after a switch, the old picture's size is not returned
  // for the new one.
  const [known, setKnown] = useState<{ url: string; size: Size } | null>(null);
  useEffect(() => {
    const probe = new Image();
    // Attached before src is set, so the load event can't be missed. A file that fails to load
    // leaves the result null.
    probe.onload = () => setKnown({ url, size: { width: probe.naturalWidth, height: probe.naturalHeight } });
    probe.src = url;
    return () => {
      // Keeps a picture that arrives late from being recorded after unmount or a change of URL.
      probe.onload = null;
    };
  }, [url]);
  return known?.url === url ? known.size : null;
}

export function ImageModal({ imageUrl, onClose }: { imageUrl: string; onClose: () => void }) {
  const closeButton = useRef<HTMLButtonElement>(null);
  const modal = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<Size>({ width: 0, height: 0 });
  const picture = usePictureSize(imageUrl);
  // Focus moves to the close button on opening, so the keyboard can dismiss the image right away.
  useEffect(() => closeButton.current?.focus(), []);
  // A layout effect runs before the browser paints, so the modal is measured before it is first
  // seen. The listener then keeps the size in step with the window.
  useLayoutEffect(() => {
    const element = modal.current;
    if (!element) return;
    const measure = () => setView({ width: element.clientWidth, height: element.clientHeight });
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  // The box hugs the fitted picture, so the close button sits on the picture's own corner; until
  // the picture's size is known the box takes the whole share.
  const fitted = picture ? fittedImageSize(picture, view) : null;
  return (
    <div ref={modal} className={styles.modal} data-testid="image-modal">
      <div className={styles.modalBackdrop} data-testid="image-modal-backdrop" onClick={() => onClose()} />
      <div className={styles.modalBox} style={fitted ?? undefined} data-testid="image-modal-box">
        <CachedNetworkImageWidget imageUrl={imageUrl} fit="contain" />
        <button
          type="button"
          ref={closeButton}
          className={styles.modalClose}
          aria-label="Close image"
          onClick={() => onClose()}
        >
          <WanderingIcon name="close" size={20} color="#FFFFFF" />
        </button>
      </div>
    </div>
  );
}

/**
 * When disabled, the button also loses its click handler, so onPressed is reachable only while
 * isEnabled is true.
 */
export function WanderingCtaButton({ isEnabled, onPressed }: { isEnabled: boolean; onPressed: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.cta} ${isEnabled ? styles.ctaEnabled : styles.ctaDisabled}`}
      disabled={!isEnabled}
      onClick={isEnabled ? () => onPressed() : undefined}
    >
      Start Wandering
    </button>
  );
}
