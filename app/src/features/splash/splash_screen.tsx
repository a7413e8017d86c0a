import styles from './splash_screen.module.css';

export const APP_NAME = 'Storyplay';

/** The first page of the app, shown while the session starts. */
export function SplashScreen() {
  return (
    <div className={styles.splash}>
      <h1 className={styles.name}>{APP_NAME}</h1>
    </div>
  );
}
