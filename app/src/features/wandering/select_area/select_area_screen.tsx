/*
 * Lets the user pick an area and opens its preparation. The screen holds the selected index, which
 * the carousel changes and the details and Start read, and the URL of the opened gallery image,
 * where null means closed. Areas come from WanderingProvider; an empty list yields a notice, no
 * details and a disabled Start. Start pushes preparation on top, while the home button and system
 * back both reset the whole stack.
 */
import { useState } from 'react';
import { navigator, useBackHandler } from '../../../core/navigation/navigator';
import { readProvider, useProvider } from '../../../providers/registry';
import { WanderingProvider } from '../../../providers/wandering_provider';
import { MainScreen } from '../../main/main_screen';
import { PreparationScreen } from '../preparation/preparation_screen';
import {
  AreaCarouselSection,
  AreaDetailSection,
  ImageModal,
  WanderingCtaButton,
  WanderingHeader,
} from './select_area_widgets';
import styles from './select_area_screen.module.css';

/** Leaving wandering from here always lands on Home with nothing beneath. */
function handleBackPressed(): void {
  navigator.resetTo(<MainScreen initialIndex={1} />);
}

/** The entry of wandering: the areas in a carousel, the chosen one's details and the way into preparation. */
export function SelectAreaScreen() {
  const wandering = useProvider(WanderingProvider);
  const areas = wandering.areas;
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [modalImageUrl, setModalImageUrl] = useState<string | null>(null);

  // System back never returns to the route below: it goes Home, also with the image open.
  useBackHandler(handleBackPressed);

  const onStartWandering = () => {
    // Read at the press instead of taken from the last render, so a list that has changed since
    // then is honoured.
    const current = readProvider(WanderingProvider).areas;
    if (current.length === 0) return;
    // An index past the end of a shortened list falls back to the first area: index 2 with two
    // areas left opens the first.
    const area = current[selectedIndex] ?? current[0];
    if (!area) return;
    navigator.push(<PreparationScreen areaId={area.id} />);
  };

  // Undefined when the index has no area, as with an empty list; the details are then left out.
  const selected = areas[selectedIndex];
  return (
    <div className={styles.screen} data-testid="select-area-screen">
      <SelectAreaBackground />
      <div className={styles.column}>
        <div className={styles.headerSlot}>
          <WanderingHeader onHomePressed={handleBackPressed} />
        </div>
        <div className={styles.carouselSlot}>
          {areas.length > 0 ? (
            <AreaCarouselSection
              areas={areas}
              selectedIndex={selectedIndex}
              onPageChanged={setSelectedIndex}
            />
          ) : (
            <div className={styles.empty}>No areas available</div>
          )}
        </div>
        <div className={styles.detailSlot}>
          {selected && <AreaDetailSection area={selected} onImageTap={setModalImageUrl} />}
        </div>
        <div className={styles.ctaSlot}>
          <WanderingCtaButton isEnabled={areas.length > 0} onPressed={onStartWandering} />
        </div>
      </div>
      {modalImageUrl !== null && <ImageModal imageUrl={modalImageUrl} onClose={() => setModalImageUrl(null)} />}
    </div>
  );
}

/**
 * Hidden from assistive technology, since the glows carry no content.
 */
function SelectAreaBackground() {
  return (
    <div className={styles.background} aria-hidden="true">
      <span className={styles.glow} style={{ top: '-8%', left: '-20%', width: 320, height: 320, background: 'rgba(156, 39, 176, 0.35)' }} />
      <span className={styles.glow} style={{ top: '35%', right: '-25%', width: 360, height: 360, background: 'rgba(0, 188, 212, 0.22)' }} />
      <span className={styles.glow} style={{ bottom: '-10%', left: '10%', width: 300, height: 300, background: 'rgba(103, 58, 183, 0.3)' }} />
    </div>
  );
}
