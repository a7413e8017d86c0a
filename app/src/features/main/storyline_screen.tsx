import { StorylineProvider } from '../../providers/storyline_provider';
import { useProvider } from '../../providers/registry';
import styles from './storyline_screen.module.css';

/** The storyline tab, third tab of the main tab host. */
export function StorylineScreen() {
  const { storylines } = useProvider(StorylineProvider);
  return (
    <div className={styles.tab} data-testid="storyline-screen">
      <h1 className={styles.title}>Storylines</h1>
      <div className={styles.text}>
        {storylines.length === 0 ? 'No storylines yet' : `${storylines.length} storylines`}
      </div>
    </div>
  );
}
