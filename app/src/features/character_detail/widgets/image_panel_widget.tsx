/*
 * Shows a character's images under a header that opens and closes the panel. Expanded, it lists a
 * generate tile and the images; collapsed, it keeps just the selected image, or the generate tile
 * when nothing is selected. Selection, expansion and the default image are owned by the parent,
 * and taps here merely call back. While the list is mounted its element is handed to the scroll
 * controller, so code holding that controller can reach it.
 */
import { useLayoutEffect, useRef } from 'react';
import { CharacterType } from '../../../core/constants/character_type';
import { useIsSmallScreen } from '../../../core/themes/theme_x';
import { SmallPrimaryButton } from '../../../core/widgets/buttons';
import { Alignment } from '../../../core/widgets/alignment';
import { buildGreyLoadingPlaceholder, buildPersonPlaceholderImage, CachedNetworkImageWidget } from '../../../core/widgets/cached_network_image';
import { GlassPanel } from '../../../core/widgets/glass_panel';
import { DailyLimitIndicator } from '../../../core/widgets/image_generation/daily_limit_indicator';
import { DetailIcon } from '../detail_icons';
import type { ScrollController } from '../detail_controllers';
import type { UiCharacter, UiImage } from '../models/ui_character';
import styles from './widgets.module.css';

export interface ImagePanelWidgetProps {
  character: UiCharacter;
  selectedImage: UiImage | null;
  onGenerate: () => void;
  onImageSelected: (image: UiImage) => void;
  onToggle: () => void;
  isExpanded: boolean;
  onSetAsDefault: (image: UiImage) => void;
  characterType: CharacterType;
  scrollController: ScrollController;
}

function GenerateTile({ onGenerate }: { onGenerate: () => void }) {
  return (
    <button type="button" className={styles.generateTile} aria-label="Generate image" onClick={onGenerate} data-testid="generate-tile">
      <span className={styles.generateCircle}>
        <DetailIcon name="add" size={28} color="#18FFFF" />
      </span>
      <span className={styles.generateLimit}>
        <DailyLimitIndicator />
      </span>
    </button>
  );
}

interface ImageTileProps {
  image: UiImage;
  highlighted: boolean;
  canSetDefault: boolean;
  /**
   * Absent in the collapsed view, where a tap on the lone image does nothing.
   */
  onTap?: () => void;
  onSetAsDefault: (image: UiImage) => void;
  smallScreen: boolean;
}

/**
 * The default button appears when the tile is highlighted, the character type allows it and the
 * image is not already the default. data-selected becomes undefined rather than false, so React
 * leaves the attribute off unselected tiles.
 */
function ImageTile({ image, highlighted, canSetDefault, onTap, onSetAsDefault, smallScreen }: ImageTileProps) {
  return (
    <div
      className={`${styles.imageTile} ${highlighted ? styles.imageTileSelected : ''}`}
      data-testid="image-tile"
      data-image-id={image.id}
      data-selected={highlighted || undefined}
      onClick={onTap}
    >
      <CachedNetworkImageWidget
        imageUrl={image.url}
        fit="cover"
        alignment={Alignment.topCenter}
        placeholder={buildGreyLoadingPlaceholder}
        errorWidget={buildPersonPlaceholderImage}
      />
      {highlighted && canSetDefault && image.status !== 'default' && (
        <div
          className={styles.setDefault}
          onClick={(event) => {
            // The button sits inside the clickable tile; without this, setting the default would
            // also fire onTap and select the image again.
            event.stopPropagation();
          }}
        >
          <SmallPrimaryButton
            gradientOpacity={0.7}
            textStyle={{ fontSize: 10 }}
            onPressed={() => onSetAsDefault(image)}
            child={smallScreen ? 'Default' : 'Set as default'}
          />
        </div>
      )}
    </div>
  );
}

/** The person's pictures on the right: the generate tile, the images, the selected one marked. */
export function ImagePanelWidget(props: ImagePanelWidgetProps) {
  const smallScreen = useIsSmallScreen();
  const { character, selectedImage, isExpanded, characterType, scrollController } = props;
  const listRef = useRef<HTMLDivElement>(null);
  // Having no dependency list, the effect runs after each render: the list element comes and goes
  // with isExpanded, and the controller must not keep a removed one. Collapsed, the ref is null
  // and null is attached; the cleanup also detaches on unmount.
  useLayoutEffect(() => {
    scrollController.attach(listRef.current);
    return () => scrollController.attach(null);
  });
  // One flag governs both the generate tile and the default button; a wandering NPC gets neither.
  const canGenerate = characterType !== CharacterType.wanderingNpc;
  // Matching by url rather than by object keeps the mark when the list is rebuilt with new image
  // objects.
  const isSelected = (image: UiImage) => selectedImage !== null && image.url === selectedImage.url;

  let body;
  if (isExpanded) {
    body = (
      <div className={styles.imageList} ref={listRef} data-testid="image-list">
        {canGenerate && <GenerateTile onGenerate={props.onGenerate} />}
        {character.images.map((image) => (
          <ImageTile
            key={image.id}
            image={image}
            highlighted={isSelected(image)}
            canSetDefault={canGenerate}
            onTap={() => props.onImageSelected(image)}
            onSetAsDefault={props.onSetAsDefault}
            smallScreen={smallScreen}
          />
        ))}
      </div>
    );
  } else if (selectedImage === null) {
    // With nothing selected and generation not allowed, the collapsed area stays empty.
    body = <div className={styles.imageCollapsed}>{canGenerate && <GenerateTile onGenerate={props.onGenerate} />}</div>;
  } else {
    // The list's entry carries the current status (it may have become the default since it was selected).
    const shown = character.images.find((image) => image.id === selectedImage.id) ?? selectedImage;
    // An image whose id is missing from the list still shows, taken from the selected object
    // itself.
    body = (
      <div className={styles.imageCollapsed}>
        <ImageTile
          image={shown}
          highlighted
          canSetDefault={canGenerate}
          onSetAsDefault={props.onSetAsDefault}
          smallScreen={smallScreen}
        />
      </div>
    );
  }

  return (
    <GlassPanel className={styles.imagePanelGlass}>
      <div className={styles.imagePanelColumn} data-testid="image-panel" data-expanded={isExpanded}>
        <div className={styles.imageHeader} onClick={props.onToggle}>
          <span className={`${styles.imageTitle} ${smallScreen ? styles.imageTitleSmall : ''}`}>Images</span>
          <button
            type="button"
            className={styles.arrowButton}
            aria-label={isExpanded ? 'Collapse images' : 'Expand images'}
            onClick={(event) => {
              // The header around the button toggles as well, so a bubbling click would call
              // onToggle twice.
              event.stopPropagation();
              props.onToggle();
            }}
          >
            <DetailIcon name={isExpanded ? 'arrowDown' : 'arrowUp'} size={20} color="#FFFFFF" />
          </button>
        </div>
        <div className={styles.divider} />
        {body}
      </div>
    </GlassPanel>
  );
}
